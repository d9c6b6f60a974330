// The page both policy texts share; only the title, the top gap and the alignment differ.

import type { PolicyText } from './policy_texts';
import { BackPageFrame } from '../../components/back_page_frame';
import './policy_page.css';

export interface PolicyPageProps {
  readonly title: string;
  readonly text: PolicyText;
  readonly topGaps: 1 | 2;
  readonly align: 'start' | 'justify';
}

export function PolicyPage({ title, text, topGaps, align }: PolicyPageProps) {
  return (
    <BackPageFrame className="policy-page" title={title} alwaysBack>
      {/* Focusable, so that the text scrolls from the keyboard too. */}
      <article
        tabIndex={0}
        aria-label={title}
        className={`policy-body policy-gaps-${topGaps}`}
        style={{ textAlign: align }}
      >
        {text.intro.map((p) => (
          <p key={p}>{p}</p>
        ))}
        {text.sections.map((section) => (
          <section key={section.heading}>
            <h2>{section.heading}</h2>
            {section.paragraphs.map((p) => (
              <p key={p}>{p}</p>
            ))}
          </section>
        ))}
      </article>
    </BackPageFrame>
  );
}
