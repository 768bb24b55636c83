import { useReducer } from 'react';
import './views.css';

/** One chip: the caller's map; the component writes "active" into it. */
export interface ChipItem {
  id: number;
  text: string;
  active: boolean;
  [key: string]: unknown;
}

export interface ChipMultiSelectProps {
  items: ChipItem[];
  /** The ids chosen so far: the component changes this very list in place. */
  selectedIds: number[];
  /** Called after every tap, with the same list object. */
  onChanged?: (selectedIds: number[]) => void;
}

/** Toggles the item's id in the list and recomputes every "active" flag from the list. */
export function toggleChip(items: ChipItem[], selectedIds: number[], item: ChipItem): void {
  const at = selectedIds.indexOf(item.id);
  if (at >= 0) selectedIds.splice(at, 1);
  else selectedIds.push(item.id);
  for (const it of items) it.active = false;
  if (selectedIds.length > 0) for (const it of items) if (selectedIds.includes(it.id)) it.active = true;
}

/** A horizontally scrolling row of chips with multiple selection. The flags drawn at first are the
 * caller's; only a tap recomputes them. */
export function ChipMultiSelect({ items, selectedIds, onChanged }: ChipMultiSelectProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <div className="app-chip-row" role="group">
      {items.map((item, i) => (
        <button
          type="button"
          key={`${item.id}-${i}`}
          className={`app-chip ${item.active ? 'app-chip-active' : ''}`}
          aria-pressed={item.active}
          onClick={() => {
            toggleChip(items, selectedIds, item);
            redraw();
            onChanged?.(selectedIds);
          }}
        >
          {item.text}
        </button>
      ))}
    </div>
  );
}
