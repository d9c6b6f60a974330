// One paragraph made of styled runs, some of them tappable (the notification rows' line).

import type { CSSProperties, KeyboardEvent, MouseEvent } from 'react';

import './vesk_spannable_text.css';

/** One run of the paragraph. */
export interface GreenText {
  readonly text: string;
  readonly bold?: boolean;
  /** Any CSS colour; the paragraph's colour when absent. */
  readonly color?: string;
  /** Font size in px; 15 when absent. */
  readonly size?: number;
  /** Makes the run tappable. */
  readonly onTap?: () => void;
}

export interface VeskSpannableTextProps {
  readonly segments: readonly GreenText[];
  readonly className?: string;
}

const DEFAULT_SIZE = 15;

export function VeskSpannableText({ segments, className }: VeskSpannableTextProps) {
  return (
    <p className={className ? `vesk-text ${className}` : 'vesk-text'}>
      {segments.map((segment, i) => {
        const style: CSSProperties = {
          fontWeight: segment.bold ? 700 : 400,
          fontSize: segment.size ?? DEFAULT_SIZE,
          color: segment.color,
        };
        // Each run is followed by one blank, as the runs are laid end to end.
        const text = `${segment.text} `;
        const onTap = segment.onTap;
        if (!onTap) {
          return (
            <span key={i} className="vesk-run" style={style}>
              {text}
            </span>
          );
        }
        const run = (e: MouseEvent | KeyboardEvent) => {
          // A tappable run inside a tappable row answers alone.
          e.stopPropagation();
          onTap();
        };
        return (
          <span
            key={i}
            className="vesk-run vesk-run-tappable"
            role="link"
            tabIndex={0}
            style={style}
            onClick={run}
            onKeyDown={(e) => {
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                run(e);
              }
            }}
          >
            {text}
          </span>
        );
      })}
    </p>
  );
}
