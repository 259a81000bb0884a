// The "More" dialog's gradient row button.

import { type IconName, MaterialIcon } from '../platform/icons';
import { WHITE } from '../platform/palette';
import { useLongPressTooltip } from '../platform/ui/long_press_tooltip';
import { withOpacity } from './custom_buttons';

interface ActionRowButtonProps {
  icon: IconName;
  label: string;
  color: string;
  onTap: () => void;
  tooltip: string;
}

/** The dialog's row button: icon, label and chevron on a rounded gradient. */
function ActionRowButton({ icon, label, color, onTap, tooltip }: ActionRowButtonProps) {
  const [longPress, tooltipBubble] = useLongPressTooltip(tooltip);
  return (
    <button
      type="button"
      className="action-row-button"
      title={tooltip}
      style={{ background: `linear-gradient(to bottom right, ${withOpacity(color, 0.85)}, ${color})` }}
      onClick={onTap}
      {...longPress}
    >
      <MaterialIcon name={icon} size={18} color={WHITE} />
      <span>{label}</span>
      <MaterialIcon name="chevron_right" size={18} color={WHITE} />
      {tooltipBubble}
    </button>
  );
}

export const ActionDialog = {
  buildGradientButton: (props: ActionRowButtonProps) => <ActionRowButton {...props} />,
};
