// The home screen's gradient button: a fixed 135 × 40 pill, white icon and label; and the
// gradient button with a long-press tooltip it shares with the More dialog's rows.

import { WHITE } from '../platform/palette';
import '@fontsource/oleo-script/400.css';
import { type IconName, MaterialIcon } from '../platform/icons';
import { useLongPressTooltip } from '../platform/ui/long_press_tooltip';
import './custom_buttons.css';
import type { ReactNode } from 'react';

interface GradientButtonProps {
  icon: IconName;
  label: string;
  color: string;
  onPressed: () => void;
  tooltip: string;
  /** The button's name where its label is not enough. */
  name?: string;
  fontSize?: number;
}

/** A colour at the given opacity, from "#RRGGBB". */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex}${alpha}`;
}

export function buildGradientButton(props: GradientButtonProps) {
  return <GradientButton key={props.label} {...props} />;
}

interface GradientTapButtonProps {
  className: string;
  color: string;
  /** The opacity of the gradient's top-left end; the bottom-right end is the colour itself. */
  fade: number;
  tooltip: string;
  /** The button's name where its content is not enough. */
  name?: string;
  onTap: () => void;
  fontSize?: number;
  children: ReactNode;
}

/** A button on a gradient of one colour, whose tooltip also shows on a long press. */
export function GradientTapButton({
  className,
  color,
  fade,
  tooltip,
  name,
  onTap,
  fontSize,
  children,
}: GradientTapButtonProps) {
  const [longPress, tooltipBubble] = useLongPressTooltip(tooltip);
  return (
    <button
      type="button"
      className={className}
      title={tooltip}
      aria-label={name}
      style={{ background: `linear-gradient(to bottom right, ${withOpacity(color, fade)}, ${color})`, fontSize }}
      onClick={onTap}
      {...longPress}
    >
      {children}
      {tooltipBubble}
    </button>
  );
}

function GradientButton({ icon, label, color, onPressed, tooltip, name, fontSize = 16 }: GradientButtonProps) {
  return (
    <GradientTapButton
      className="gradient-button"
      color={color}
      fade={0.8}
      tooltip={tooltip}
      name={name}
      onTap={onPressed}
      fontSize={fontSize}
    >
      <MaterialIcon name={icon} size={20} color={WHITE} />
      <span>{label}</span>
    </GradientTapButton>
  );
}
