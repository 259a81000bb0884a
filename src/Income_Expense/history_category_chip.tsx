// The chip above the history's list while it is narrowed to one category: its name, and a
// delete mark that brings every category back.

import { MaterialIcon } from '../platform/icons';
import { RED } from '../platform/palette';
import { CATEGORY_CHIP_PREFIX, CLEAR_CATEGORY } from './history_opening_texts';

export function HistoryCategoryChip({ category, onClear }: { category: string; onClear: () => void }) {
  return (
    <div className="history-chip-row" data-testid="history-category-chip">
      <span className="history-chip">
        <span className="history-chip-label">
          {CATEGORY_CHIP_PREFIX}
          {category}
        </span>
        <button type="button" className="history-chip-clear" aria-label={CLEAR_CATEGORY} onClick={onClear}>
          <MaterialIcon name="cancel" size={18} color={RED} />
        </button>
      </span>
    </div>
  );
}
