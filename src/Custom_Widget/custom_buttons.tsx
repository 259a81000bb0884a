// The home screen's gradient button: a fixed 135 × 40 pill, white icon and label.

import '@fontsource/oleo-script/400.css';
import { MaterialIcon } from '../platform/icons';
import './custom_buttons.css';

interface GradientButtonProps {
  icon: string;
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

export function buildGradientButton({ icon, label, color, onPressed, tooltip, fontSize = 16 }: GradientButtonProps) {
  return (
    <button
      key={label}
      type="button"
      className="gradient-button"
      title={tooltip}
      style={{ background: `linear-gradient(to bottom right, ${withOpacity(color, 0.8)}, ${color})`, fontSize }}
      onClick={onPressed}
    >
      <MaterialIcon name={icon} size={20} color="#FFFFFF" />
      <span>{label}</span>
    </button>
  );
}
