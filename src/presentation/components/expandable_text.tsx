// Text that marks hashtags and web addresses and folds to a number of lines with
// " more" / " less" links (captions and text Rudoz).

import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';

import { openExternalUrl, webAddress } from '../../platform/url_launcher';
import './expandable_text.css';

export type TextPart =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'hashtag'; readonly text: string; readonly tag: string }
  | { readonly kind: 'link'; readonly text: string };

const MARKS = /(#[\p{L}\p{N}_]+)|((?:https?:\/\/|www\.)[^\s<>"]+)/giu;
// Closing punctuation after an address belongs to the sentence, not to the address.
const TRAILING = /[.,!?;:)\]}'"]+$/u;

/** Splits a text into plain runs, hashtags (without "#" in `tag`) and web addresses. */
export function markText(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let last = 0;
  const push = (part: TextPart) => {
    const prev = parts[parts.length - 1];
    if (part.kind === 'text' && prev?.kind === 'text') {
      parts[parts.length - 1] = { kind: 'text', text: prev.text + part.text };
    } else if (part.text) parts.push(part);
  };
  for (const match of text.matchAll(MARKS)) {
    const start = match.index;
    push({ kind: 'text', text: text.slice(last, start) });
    if (match[1]) {
      push({ kind: 'hashtag', text: match[1], tag: match[1].slice(1) });
      last = start + match[1].length;
    } else {
      const address = match[2]!.replace(TRAILING, '');
      push({ kind: 'link', text: address });
      last = start + address.length;
    }
  }
  push({ kind: 'text', text: text.slice(last) });
  return parts;
}

export interface ExpandableTextProps {
  readonly text: string;
  /** Lines shown while folded. */
  readonly maxLines: number;
  readonly moreText?: string;
  readonly lessText?: string;
  readonly hashtagColor: string;
  readonly linkColor: string;
  /** Colour of the " more" / " less" link. */
  readonly toggleColor: string;
  /** Style of the text itself (size, line height, colour, weight, alignment). */
  readonly style?: CSSProperties;
  readonly className?: string;
  readonly onHashtag?: (tag: string) => void;
  readonly onExpandedChange?: (expanded: boolean) => void;
}

export function ExpandableText({
  text,
  maxLines,
  moreText = ' more',
  lessText = ' less',
  hashtagColor,
  linkColor,
  toggleColor,
  style,
  className,
  onHashtag,
  onExpandedChange,
}: ExpandableTextProps) {
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  // Fewer characters than lines fit even one to a line (a break is a character too): nothing
  // to observe, as for most chat messages.
  const alwaysFits = text.length < maxLines;
  const body = useRef<HTMLSpanElement>(null);
  const parts = useMemo(() => markText(text), [text]);

  // Whether the folded text is cut is known only once it is laid out, and again at each resize.
  // The observer's first report comes after the frame's own layout and before its paint, so
  // the link shows in the first frame without a layout forced for each card.
  useLayoutEffect(() => {
    const el = body.current;
    if (!el || expanded || alwaysFits) return;
    const measure = () => setOverflows(el.scrollHeight > el.clientHeight + 1);
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    // Under another page the text is not displayed and reports no size: the fold it had stays,
    // or the card would come back a line shorter and move the rows under it.
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box && box.width === 0 && box.height === 0) return;
      measure();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [text, maxLines, expanded, alwaysFits]);

  const toggle = () => {
    const next = !expanded;
    setExpanded(next);
    onExpandedChange?.(next);
  };
  // The colours and the fold are custom properties of the box, read by classes: the cards of
  // long lists bring in a caption at each row, and inline styles on each part are set property
  // by property at each mount. Only those the text can use are set: a short plain message
  // (most of a chat) needs none.
  const look: Record<string, string | number> = { ...style };
  if (parts.some((part) => part.kind === 'hashtag')) look['--expandable-hashtag'] = hashtagColor;
  if (parts.some((part) => part.kind === 'link')) look['--expandable-link'] = linkColor;
  if (!alwaysFits) {
    look['--expandable-toggle'] = toggleColor;
    look['--expandable-lines'] = maxLines;
  }

  return (
    <div className={className} style={look as CSSProperties}>
      <span ref={body} className={expanded ? 'expandable-text' : 'expandable-text is-folded'}>
        {parts.map((part, i) => {
          if (part.kind === 'text') return part.text;
          if (part.kind === 'hashtag') {
            return (
              <span
                key={i}
                role="link"
                tabIndex={0}
                className="expandable-text-hashtag"
                onClick={() => onHashtag?.(part.tag)}
                onKeyDown={(e) => e.key === 'Enter' && onHashtag?.(part.tag)}
              >
                {part.text}
              </span>
            );
          }
          // The link's own address is the normalised one, so "www." opens the site, not a
          // path of the app; anything that is no http(s) address stays text.
          const address = webAddress(part.text);
          if (!address) return part.text;
          return (
            <a
              key={i}
              href={address.href}
              target="_blank"
              rel="noopener noreferrer"
              className="expandable-text-link"
              onClick={(e) => {
                e.preventDefault();
                openExternalUrl(part.text);
              }}
            >
              {part.text}
            </a>
          );
        })}
      </span>
      {((overflows && !alwaysFits) || expanded) && (
        <button type="button" className="expandable-text-toggle" onClick={toggle}>
          {expanded ? lessText : moreText}
        </button>
      )}
    </div>
  );
}
