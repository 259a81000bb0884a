// The round badge at the start of an entry's row: its arrow and colour tell income from expense,
// credit from debit, to the eye, and its word tells it to those who hear the row read out, as
// part of the row's name.

import { type IconName, MaterialIcon } from '../platform/icons';

interface KindBadgeProps {
  className: string;
  /** The kind in words: "Income", "Expense", "Credit" or "Debit". */
  kind: string;
  icon: IconName;
  color: string;
  background: string;
}

export function KindBadge({ className, kind, icon, color, background }: KindBadgeProps) {
  return (
    <span className={className} role="img" aria-label={kind} style={{ background }}>
      <MaterialIcon name={icon} size={22} color={color} />
    </span>
  );
}
