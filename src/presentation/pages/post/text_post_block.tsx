// The words of a text Vodu on their background, with the seven backgrounds and the bold and
// italic buttons: the text composer's and the post editor's.

import type { Dispatch, SetStateAction } from 'react';

import { TEXT_POST_GRADIENTS, textPostBackground } from '../../components/post/text_post_body';
import { translate } from '../../utils/app_locale';
import { CaptionField } from './caption_field';

/**
 * The look as one value, so background, bold and italic travel together. bg is a position in
 * TEXT_POST_GRADIENTS, with 0 styled as plain.
 */
export interface TextLook {
  readonly bg: number;
  readonly bold: boolean;
  readonly italic: boolean;
}

/**
 * Holds no state: text and look belong to the parent, and each change goes up through onText or
 * onLook before it shows here.
 */
export function TextPostBlock({
  text,
  onText,
  look,
  onLook,
}: {
  readonly text: string;
  readonly onText: (text: string) => void;
  readonly look: TextLook;
  /**
   * A state setter rather than a plain callback, because the buttons pass it functions. Each works
   * on the newest look, so two quick taps on bold and italic both count instead of the second
   * undoing the first.
   */
  readonly onLook: Dispatch<SetStateAction<TextLook>>;
}) {
  // Styles that are off leave empty strings, which only add spaces between class names. With bg 3
  // and bold on, the field gets "text-post-field painted bold".
  const classes = [
    'text-post-field',
    look.bg === 0 ? 'plain' : 'painted',
    look.bold ? 'bold' : '',
    look.italic ? 'italic' : '',
  ].join(' ');
  // Each swatch sends its own position as bg, and the box is painted from that same number. The
  // order of TEXT_POST_GRADIENTS therefore decides what a stored number looks like.
  return (
    <>
      <div
        className={`text-post-box ${look.bg === 0 ? 'plain' : 'painted'}`}
        style={{ background: textPostBackground(look.bg) }}
      >
        <CaptionField
          className={classes}
          value={text}
          onChange={onText}
          placeholder="Type your Text here..."
          label={translate('text_of_the_vodu')}
          rows={5}
        />
      </div>
      <hr className="composer-divider" />
      <div className="text-post-swatches" role="group" aria-label={translate('background')}>
        {TEXT_POST_GRADIENTS.map((_, i) => (
          <button
            key={i}
            type="button"
            className={i === look.bg ? 'text-post-swatch current' : 'text-post-swatch'}
            style={{ background: textPostBackground(i) }}
            aria-label={`${translate('background')} ${i}`}
            aria-pressed={i === look.bg}
            onClick={() => onLook((l) => ({ ...l, bg: i }))}
          />
        ))}
      </div>
      <div className="text-post-styles">
        <button
          type="button"
          className={look.bold ? 'text-post-style on' : 'text-post-style'}
          aria-label={translate('bold')}
          aria-pressed={look.bold}
          onClick={() => onLook((l) => ({ ...l, bold: !l.bold }))}
        >
          <b aria-hidden="true">B</b>
        </button>
        <button
          type="button"
          className={look.italic ? 'text-post-style on' : 'text-post-style'}
          aria-label={translate('italic')}
          aria-pressed={look.italic}
          onClick={() => onLook((l) => ({ ...l, italic: !l.italic }))}
        >
          <i aria-hidden="true">I</i>
        </button>
      </div>
    </>
  );
}
