/** One piece of a text: plain, or an occurrence of the keyword. */
export interface TextPiece {
  text: string;
  hit: boolean;
}

/**
 * Cuts a text at every occurrence of the keyword, taken as plain characters (no pattern), left to right
 * without overlaps. An empty keyword finds nothing.
 */
export function highlightPieces(text: string, keyword: string, ignoreCase = true): TextPiece[] {
  if (keyword.length === 0 || text.length === 0) return text ? [{ text, hit: false }] : [];
  const haystack = ignoreCase ? text.toLowerCase() : text;
  const needle = ignoreCase ? keyword.toLowerCase() : keyword;
  // Lower-casing may change a text's length (a few letters outside ASCII): then only exact case matches.
  const sameLength = haystack.length === text.length && needle.length === keyword.length;
  const h = sameLength ? haystack : text;
  const n = sameLength ? needle : keyword;
  const pieces: TextPiece[] = [];
  let from = 0;
  for (let at = h.indexOf(n); at >= 0; at = h.indexOf(n, at + n.length)) {
    if (at > from) pieces.push({ text: text.slice(from, at), hit: false });
    pieces.push({ text: text.slice(at, at + n.length), hit: true });
    from = at + n.length;
  }
  if (from < text.length) pieces.push({ text: text.slice(from), hit: false });
  return pieces;
}
