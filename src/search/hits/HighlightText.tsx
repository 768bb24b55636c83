import { highlightPieces } from './highlight';

export interface HighlightTextProps {
  text: string | null | undefined;
  keyword: string | null | undefined;
  ignoreCase?: boolean;
  className?: string;
}

/** A text with every occurrence of the keyword in the app's blue, in the text's own size and weight. */
export function HighlightText({ text, keyword, ignoreCase = true, className }: HighlightTextProps) {
  const pieces = highlightPieces(text ?? '', keyword ?? '', ignoreCase);
  return (
    <span className={className}>
      {pieces.map((p, i) =>
        p.hit ? (
          <span key={i} className="search-hit-mark" data-hit="">
            {p.text}
          </span>
        ) : (
          p.text
        ),
      )}
    </span>
  );
}
