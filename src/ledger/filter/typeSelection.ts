import type { LedgerOption } from '../records/LedgerOption';

export interface TypeSelection {
  selection: LedgerOption | null;
  options: LedgerOption[] | null;
}

/** The type sheet is never lower than the filter sheet beneath it, nor higher than 0.8 × the screen. */
export function typeSheetHeight(optionCount: number | null, callerHeight: number, screenH: number): number {
  const r = 50 * (optionCount ?? 1) + 50;
  return callerHeight > r ? callerHeight : Math.min(r, 0.8 * screenH);
}

/** An answer arrived: the option of the current selection shows as chosen. */
export function takeOptions(state: TypeSelection, options: LedgerOption[] | null): void {
  state.options = options;
  for (const o of options ?? []) if (state.selection !== null && o.id === state.selection.id) o.active = true;
}

/** A tap: an unchosen option becomes the choice (true: the sheet closes); the chosen one is cleared. */
export function toggleOption(state: TypeSelection, tapped: LedgerOption): boolean {
  tapped.active = !tapped.active;
  state.selection = null;
  for (const o of state.options ?? []) {
    if (o.id !== tapped.id || !tapped.active) o.active = false;
    if (o.active) state.selection = o;
  }
  return tapped.active;
}

export const isOptionChecked = (o: LedgerOption, selection: LedgerOption | null) =>
  o.active || (selection !== null && o.id === selection.id);
