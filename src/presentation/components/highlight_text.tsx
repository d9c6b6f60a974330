// Text with every exact occurrence of a query drawn bold in a highlight colour.

import type { CSSProperties } from 'react';

export interface TextSpan {
  text: string;
  highlighted: boolean;
}

/** Splits `text` at the non-overlapping, case-sensitive matches of `query`. */
export function highlightSpans(text: string, query: string | null | undefined): TextSpan[] {
  if (!query || text === '') return [{ text, highlighted: false }];
  const spans: TextSpan[] = [];
  let at = 0;
  for (let found = text.indexOf(query, at); found >= 0; found = text.indexOf(query, at)) {
    if (found > at) spans.push({ text: text.slice(at, found), highlighted: false });
    spans.push({ text: query, highlighted: true });
    at = found + query.length;
  }
  // The rest, possibly empty after a match at the very end.
  spans.push({ text: text.slice(at), highlighted: false });
  return spans;
}

export interface HighlightTextProps {
  text: string;
  query: string | null | undefined;
  style?: CSSProperties;
  highlightColor: string;
}

export function HighlightText({ text, query, style, highlightColor }: HighlightTextProps) {
  const marked: CSSProperties = { ...style, color: highlightColor, fontWeight: 700 };
  return (
    <span style={style}>
      {highlightSpans(text, query).map((span, i) =>
        span.highlighted ? (
          <mark key={i} style={{ background: 'none', ...marked }}>
            {span.text}
          </mark>
        ) : (
          span.text
        ),
      )}
    </span>
  );
}
