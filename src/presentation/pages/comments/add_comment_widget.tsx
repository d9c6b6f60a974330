// The composer at the foot of the comments page: the reply bar, the text and the send button.

import { useLayoutEffect, useRef } from 'react';
import { IonIcon } from '../../ionic/ion_icon';
import { close } from 'ionicons/icons';

import type { Comment } from '../../../domain/entities';
import { CustomSendButton } from '../../components/custom_buttons';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import type { Translate } from '../../utils/app_locale';

const MAX_LINES = 5;
const HINT = 'Write Your Comments';

export interface AddCommentWidgetProps {
  readonly draft: string;
  readonly replyTarget: Comment | null;
  readonly avatarUrl: string;
  readonly onChange: (text: string) => void;
  readonly onSend: () => void;
  readonly onRemoveReply: () => void;
  readonly t: Translate;
}

export function AddCommentWidget({
  draft,
  replyTarget,
  avatarUrl,
  onChange,
  onSend,
  onRemoveReply,
  t,
}: AddCommentWidgetProps) {
  const field = useRef<HTMLTextAreaElement>(null);

  // One to five lines: the field grows with its text, then scrolls.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    // Empty and never sized, it has its one row already: reading its size here would lay out
    // the page while the page is still being put together.
    if (draft === '' && el.style.height === '') return;
    el.style.height = 'auto';
    const line = parseFloat(getComputedStyle(el).lineHeight) || 20;
    el.style.height = `${Math.min(el.scrollHeight, line * MAX_LINES)}px`;
  }, [draft]);

  const send = () => {
    if (draft.trim() === '') return;
    onSend();
    // The keyboard closes once the text has gone.
    field.current?.blur();
  };

  return (
    <div className="comments-composer">
      {replyTarget?.id != null && (
        <div className="comments-reply-bar">
          <span>
            Replying to <b>{replyTarget.user?.username ?? ''}</b>&apos;s Comment
          </span>
          <button
            type="button"
            className="comments-reply-bar-close"
            aria-label={t('cancel_reply')}
            onClick={onRemoveReply}
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
      )}
      <div className="comments-composer-row">
        <CustomCircleAvatar radius={20} imageUrl={avatarUrl} />
        <textarea
          ref={field}
          className="comments-field"
          rows={1}
          value={draft}
          placeholder={HINT}
          aria-label={HINT}
          onChange={(e) => onChange(e.target.value)}
        />
        <div className="comments-send">
          <CustomSendButton onPressed={send} />
        </div>
      </div>
    </div>
  );
}
