// Draws an icon of the catalogue.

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

export function MaterialIcon({ name, size = 24, color = 'currentColor', className, style }: MaterialIconProps) {
  return (
    <span
      aria-hidden="true"
      className={['material-icon', className].filter(Boolean).join(' ')}
      data-icon={name}
      style={{ width: size, height: size, color, fill: 'currentColor', ...style }}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: bundled icon markup, never user input
      dangerouslySetInnerHTML={{ __html: ICONS[name] }}
    />
  );
}
