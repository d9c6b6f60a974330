// A caption with suggestions for the word after "#" (and, where offered, "@"); a pick completes
// the word and puts the cursor at the end.

import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { IonTextarea } from '../../ionic/ion_textarea';

import { useIonInput } from '../../components/use_ion_input';
import { completeToken, tokenOf } from './caption_tokens';
import {
  HashtagSelector,
  PersonSelector,
  type HashtagSearch,
  type PersonSearch,
} from './suggestions';

export interface CaptionFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly placeholder: string;
  readonly label: string;
  readonly rows: number;
  readonly maxLength?: number;
  readonly mentions?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly hashtagSearch?: HashtagSearch;
  readonly personSearch?: PersonSearch;
}

export function CaptionField(props: CaptionFieldProps) {
  const { value, onChange } = props;
  // The caption as last typed; emptied by a pick, which hides the suggestions.
  const [watch, setWatch] = useState(value);
  const field = useIonInput<HTMLIonTextareaElement>((text) => {
    setWatch(text);
    onChange(text);
  });

  // Where the cursor goes once the picked text is in the field.
  const caret = useRef<number | null>(null);
  useEffect(() => {
    const at = caret.current;
    const el = field.current;
    if (at === null || !el) return;
    caret.current = null;
    void el.getInputElement().then((input) => {
      input.focus();
      input.setSelectionRange(at, at);
    });
  }, [value, field]);

  function applyPick(token: string, picked: string) {
    const next = completeToken(value, token, picked);
    caret.current = next.length;
    setWatch('');
    onChange(next);
  }

  const hashtag = tokenOf(watch, '#');
  const mention = props.mentions ? tokenOf(watch, '@') : null;
  return (
    <>
      <IonTextarea
        ref={field}
        className={props.className}
        style={props.style}
        value={value}
        placeholder={props.placeholder}
        aria-label={props.label}
        rows={props.rows}
        autoGrow
        maxlength={props.maxLength}
        counter={props.maxLength !== undefined}
      />
      {hashtag !== null && (
        <HashtagSelector
          query={hashtag}
          onPick={(p) => applyPick(hashtag, p)}
          search={props.hashtagSearch}
        />
      )}
      {mention !== null && (
        <PersonSelector
          query={mention}
          onPick={(p) => applyPick(mention, p)}
          search={props.personSearch}
        />
      )}
    </>
  );
}

/** The caption of the photo, video and voice composers: 3 to 5 lines, at most 500 characters. */
export function ComposerCaption(props: Pick<CaptionFieldProps, 'value' | 'onChange'>) {
  return (
    <CaptionField
      {...props}
      className="create-loop-caption"
      placeholder="Write Something Great here...."
      label="Caption"
      rows={3}
      maxLength={500}
    />
  );
}
