// The "More" dialog's gradient row button.

import { type IconName, MaterialIcon } from '../platform/icons';
import { WHITE } from '../platform/palette';
import { GradientTapButton } from './custom_buttons';

interface ActionRowButtonProps {
  icon: IconName;
  label: string;
  color: string;
  onTap: () => void;
  tooltip: string;
}

/** The dialog's row button: icon, label and chevron on a rounded gradient. */
function ActionRowButton({ icon, label, color, onTap, tooltip }: ActionRowButtonProps) {
  return (
    <GradientTapButton className="action-row-button" color={color} fade={0.85} tooltip={tooltip} onTap={onTap}>
      <MaterialIcon name={icon} size={18} color={WHITE} />
      <span>{label}</span>
      <MaterialIcon name="chevron_right" size={18} color={WHITE} />
    </GradientTapButton>
  );
}

export const ActionDialog = {
  buildGradientButton: (props: ActionRowButtonProps) => <ActionRowButton {...props} />,
};
