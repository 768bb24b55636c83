/** Turns the text an input would take into the text it keeps. */
export type InputFilter = (next: string) => string;

export const InputFilters = {
  /** Keeps at most n characters: a longer input or paste is cut to its first n. */
  lengthLimit:
    (n: number): InputFilter =>
    (next) => {
      const chars = Array.from(next);
      return chars.length > n ? chars.slice(0, n).join('') : next;
    },
  /** Keeps the digits only. */
  digitsOnly: ((next) => next.replace(/\D+/g, '')) as InputFilter,
};

export function applyFilters(filters: readonly InputFilter[], text: string): string {
  return filters.reduce((t, f) => f(t), text);
}
