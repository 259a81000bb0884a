// The home screen's gradient button: a fixed 135 × 40 pill, white icon and label.

import { WHITE } from '../platform/palette';
import '@fontsource/oleo-script/400.css';
import { type IconName, MaterialIcon } from '../platform/icons';
import { useLongPressTooltip } from '../platform/ui/long_press_tooltip';
import './custom_buttons.css';

interface GradientButtonProps {
  icon: IconName;
  label: string;
  color: string;
  onPressed: () => void;
  tooltip: string;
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

function GradientButton({ icon, label, color, onPressed, tooltip, fontSize = 16 }: GradientButtonProps) {
  const [longPress, tooltipBubble] = useLongPressTooltip(tooltip);
  return (
    <button
      type="button"
      className="gradient-button"
      title={tooltip}
      style={{ background: `linear-gradient(to bottom right, ${withOpacity(color, 0.8)}, ${color})`, fontSize }}
      onClick={onPressed}
      {...longPress}
    >
      <MaterialIcon name={icon} size={20} color={WHITE} />
      <span>{label}</span>
      {tooltipBubble}
    </button>
  );
}
