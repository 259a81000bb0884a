// Whether a font face of the app is there to draw a text, and its load where it is not.

/**
 * True when the faces that draw `text` in `font` (a CSS font shorthand) are loaded; otherwise
 * their load, which settles once they have come or cannot come. A browser without the font
 * loading interface draws as it can: true.
 */
export function fontReady(font: string, text: string): true | Promise<unknown> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts?.load || fonts.check(font, text)) return true;
  return fonts.load(font, text);
}
