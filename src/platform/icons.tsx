// The app's icons: Material icons by their Material names, bundled as SVG text.

import accountCircle from '@material-design-icons/svg/filled/account_circle.svg?raw';
import bubbleChart from '@material-design-icons/svg/filled/bubble_chart.svg?raw';
import colorLens from '@material-design-icons/svg/filled/color_lens.svg?raw';
import leaf from '@material-design-icons/svg/filled/energy_savings_leaf.svg?raw';
import lightbulb from '@material-design-icons/svg/filled/lightbulb.svg?raw';
import localFireDepartment from '@material-design-icons/svg/filled/local_fire_department.svg?raw';
import palette from '@material-design-icons/svg/filled/palette.svg?raw';
import brightness from '@material-design-icons/svg/filled/wb_sunny.svg?raw';
import type { CSSProperties } from 'react';

const ICONS: Record<string, string> = {
  account_circle: accountCircle,
  wb_sunny: brightness,
  color_lens: colorLens,
  lightbulb,
  eco: leaf,
  local_fire_department: localFireDepartment,
  palette,
  bubble_chart: bubbleChart,
};

/** Adds icons to the set; each screen registers the ones it draws. */
export function registerIcons(icons: Record<string, string>): void {
  Object.assign(ICONS, icons);
}

interface MaterialIconProps {
  name: string;
  size?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
}

export function MaterialIcon({ name, size = 24, color = 'currentColor', className, style }: MaterialIconProps) {
  const svg = ICONS[name];
  if (!svg) throw new Error(`No icon named ${name}`);
  return (
    <span
      aria-hidden="true"
      className={['material-icon', className].filter(Boolean).join(' ')}
      data-icon={name}
      style={{ width: size, height: size, color, fill: 'currentColor', ...style }}
      // The SVG text is ours, bundled with the app.
      // biome-ignore lint/security/noDangerouslySetInnerHtml: bundled icon markup, never user input
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}
