// Draws an icon of the catalogue. Each icon's drawing is put into the document once, as a
// symbol of one hidden sprite, and every icon shown is a small reference to it: a list that
// mounts rows at every scroll frame parses no markup for its icons.

import type { CSSProperties } from 'react';
import { ICONS, type IconName } from './icon_catalogue';

export type { IconName } from './icon_catalogue';

interface MaterialIconProps {
  name: IconName;
  size?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
}

const SVG = 'http://www.w3.org/2000/svg';
const SPRITE_ID = 'kordelo-icon-sprite';
const inSprite = new Set<IconName>();

const symbolId = (name: IconName) => `icon-${name}`;

/** The icon's symbol in the sprite, added the first time the icon is drawn. */
function ensureSymbol(name: IconName): void {
  if (typeof document === 'undefined') return; // drawn to text, as in the unit tests
  if (inSprite.has(name) && document.getElementById(symbolId(name))) return;
  let sprite: Element | null = document.getElementById(SPRITE_ID);
  if (!sprite) {
    sprite = document.createElementNS(SVG, 'svg');
    sprite.id = SPRITE_ID;
    sprite.setAttribute('aria-hidden', 'true');
    sprite.setAttribute('style', 'position:absolute;width:0;height:0;overflow:hidden');
    document.body.prepend(sprite);
  }
  const drawing = new DOMParser().parseFromString(ICONS[name], 'image/svg+xml').documentElement;
  const symbol = document.createElementNS(SVG, 'symbol');
  symbol.id = symbolId(name);
  symbol.setAttribute('viewBox', drawing.getAttribute('viewBox') ?? '0 0 24 24');
  symbol.append(...drawing.childNodes);
  sprite.append(symbol);
  inSprite.add(name);
}

export function MaterialIcon({ name, size = 24, color = 'currentColor', className, style }: MaterialIconProps) {
  ensureSymbol(name);
  return (
    <span
      aria-hidden="true"
      className={['material-icon', className].filter(Boolean).join(' ')}
      data-icon={name}
      style={{ width: size, height: size, color, fill: 'currentColor', ...style }}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <use href={`#${symbolId(name)}`} />
      </svg>
    </span>
  );
}
