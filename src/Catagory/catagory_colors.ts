// The colours of a category's initial when it has no picture: a random background, and black
// or white text, whichever reads better on it.

import { BLACK, WHITE } from '../platform/palette';

export interface Rgb {
  red: number;
  green: number;
  blue: number;
}

const channel = (random: () => number) => Math.min(255, Math.floor(random() * 256));

/** An opaque colour of three independent random channels, drawn red, green, blue. */
export function getRandomColor(random: () => number = Math.random): Rgb {
  const red = channel(random);
  const green = channel(random);
  const blue = channel(random);
  return { red, green, blue };
}

/** WCAG 2.0 relative luminance of an sRGB colour, 0 (black) to 1 (white). */
export function relativeLuminance({ red, green, blue }: Rgb): number {
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/** Black on light colours (luminance above 0.5), white on the rest. */
export function getTextColor(color: Rgb): typeof BLACK | typeof WHITE {
  return relativeLuminance(color) > 0.5 ? BLACK : WHITE;
}

export const cssColor = ({ red, green, blue }: Rgb) => `rgb(${red}, ${green}, ${blue})`;
