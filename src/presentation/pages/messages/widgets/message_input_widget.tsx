// The bar under the chat: the tiles of uploads to this peer, the text field with the paper
// clip and the smiley, the send button, and the emoji panel. It sends nothing itself: texts,
// typing notices and finished uploads go out through the chat screen's actions.

import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { IonIcon } from '../../../ionic/ion_icon';
import { IonProgressBar } from '../../../ionic/ion_progress_bar';
import { attachOutline, close, happyOutline } from 'ionicons/icons';

import type { User } from '../../../../domain/entities';
import { Prefs } from '../../../../infrastructure/core/pref_manager';
import type { LocalFile } from '../../../../platform/local_file';
import { camera } from '../../../../platform/camera';
import { CustomSendButton } from '../../../components/custom_buttons';
import { showChooseDialog } from '../../../components/image_chooser_dialog';
import { pushPage } from '../../../components/push_page';
import { lazyPage } from '../../../routes/lazy_page';
import { translate } from '../../../utils/app_locale';
import { useValue } from '../../../utils/use_value';
import { mediaMessageDeployed, type OnMediaMessage } from '../media_upload';
import { TypingTimer } from '../typing_timer';
import { removeUpload, UPLOAD_POOL, uploadsOf } from '../upload_pool';
import type { MediaMessageAdderArgs } from './media_message_adder';

const EmojiPanel = lazy(() => import('./emoji_panel'));
/**
 * Loaded on demand like the emoji panel. That screen imports `InputRow` from this module, so a
 * plain import here would make the two modules depend on each other at load; the type import above
 * is erased and does not count.
 */
const MediaMessageAdder = lazyPage<MediaMessageAdderArgs>(() =>
  import('./media_message_adder').then((m) => m.MediaMessageAdder),
);

export const MESSAGE_HINT = 'Type your message';

export interface MessageInputWidgetProps {
  readonly onSend: (text: string) => void;
  readonly onStartTyping: () => void;
  readonly onStopTyping: () => void;
  readonly onMediaMessage: OnMediaMessage;
  /** An upload started and one failed; the chat keeps its socket for the message to come. */
  readonly onMediaStarted?: () => void;
  readonly onMediaFailed?: () => void;
  readonly peer: User;
  /**
   * While true the bar draws nothing, upload tiles included.
   */
  readonly blocked: boolean;
}

function UploadTiles({ peerId }: { peerId: string }) {
  // The pool's functions change its maps and entries in place, so neither gets a new identity when
  // progress moves. The redraw comes from the notifier; memoising the tiles on the pool or on an
  // entry would freeze them.
  const pool = useValue(UPLOAD_POOL);
  const entries = uploadsOf(pool, peerId);
  if (entries.length === 0) return null;
  return (
    <div className="chat-upload-tiles">
      {entries.map((e) => (
        <div key={e.id} className="chat-upload-tile">
          {e.cover && <img src={e.cover} alt="" className="chat-upload-cover" />}
          {e.failed ? (
            <>
              <span className="chat-upload-error" role="alert">
                {translate('chat_upload_failed')}
              </span>
              <button
                type="button"
                className="chat-icon-button"
                aria-label={translate('chat_dismiss_upload')}
                onClick={() => removeUpload(peerId, e.id)}
              >
                <IonIcon icon={close} aria-hidden="true" />
              </button>
            </>
          ) : (
            <IonProgressBar
              className="chat-upload-bar"
              type={e.progress === null ? 'indeterminate' : 'determinate'}
              value={e.progress ?? 0}
            />
          )}
        </div>
      ))}
    </div>
  );
}

/** The field, the smiley and the send button; the "Send to" screen uses it for the caption. */
export interface InputRowProps {
  readonly text: string;
  /**
   * `byUser` is true for an edit in the field and false for an emoji from the panel. The chat bar
   * starts its typing timer only on true; the caption screen ignores it.
   */
  readonly onText: (text: string, byUser: boolean) => void;
  readonly onSubmit: () => void;
  /**
   * Without it no paper clip is drawn, as on the caption screen.
   */
  readonly onAttach?: () => void;
}

export function InputRow({ text, onText, onSubmit, onAttach }: InputRowProps) {
  const field = useRef<HTMLInputElement>(null);
  const [emoji, setEmoji] = useState(false);
  // Sets the panel to `value`, or flips it when called without one. Opening it takes the focus
  // from the field, so the phone's keyboard does not stay up with the panel; a tap on the field
  // closes the panel again.
  const toggleEmoji = (value?: boolean) => {
    const next = value ?? !emoji;
    if (next) field.current?.blur();
    setEmoji(next);
  };
  const addEmoji = (e: string) => {
    // The emoji goes at the end of the text, wherever the caret was.
    const next = text + e;
    onText(next, false);
    // Waits a frame so that the field holds the new text; on the old one the browser would clamp
    // the position to the old length. Lengths are in UTF-16 units: 'Hi' plus one two-unit emoji
    // gives 4, while the old text would stop the caret at 2.
    requestAnimationFrame(() => field.current?.setSelectionRange(next.length, next.length));
  };
  return (
    <>
      <div className={`chat-input-row ${Prefs.isDark() ? 'chat-input-dark' : ''}`}>
        <div className="chat-input-pill">
          <input
            ref={field}
            className="chat-input-field"
            value={text}
            placeholder={MESSAGE_HINT}
            aria-label={MESSAGE_HINT}
            autoCapitalize="sentences"
            enterKeyHint="send"
            onChange={(e) => onText(e.target.value, true)}
            onClick={() => toggleEmoji(false)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                e.preventDefault();
                onSubmit();
              }
            }}
          />
          {onAttach && (
            <button
              type="button"
              className="chat-icon-button"
              aria-label={translate('chat_attach')}
              onClick={onAttach}
            >
              <IonIcon icon={attachOutline} aria-hidden="true" />
            </button>
          )}
          <button
            type="button"
            className="chat-icon-button"
            aria-label={translate('chat_emoji')}
            aria-expanded={emoji}
            onClick={() => toggleEmoji()}
          >
            <IonIcon icon={happyOutline} aria-hidden="true" />
          </button>
        </div>
        <div className="chat-send">
          <CustomSendButton onPressed={onSubmit} />
        </div>
      </div>
      {emoji && (
        <Suspense fallback={<div className="chat-emoji-panel" />}>
          <EmojiPanel dark={Prefs.isDark()} onEmoji={addEmoji} />
        </Suspense>
      )}
    </>
  );
}

export function MessageInputWidget(props: MessageInputWidgetProps) {
  const { peer, blocked } = props;
  const [text, setText] = useState('');
  // Holds the props of the last render, for callbacks that run long after the render that made
  // them. The effect below has no dependency list, so it refreshes them after every render.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // The timer outlives the bar: a stop notice still due when the chat closes still goes out.
  const [timer] = useState(
    () => new TypingTimer({ onStartTyping: props.onStartTyping, onStopTyping: props.onStopTyping }),
  );
  const { onStartTyping, onStopTyping } = props;
  useEffect(() => {
    timer.setActions({ onStartTyping, onStopTyping });
  }, [timer, onStartTyping, onStopTyping]);

  // Must stay below all the hooks: React needs the same hooks in the same order at each render,
  // and `blocked` can change while the bar is mounted. The text state lives on meanwhile, so a
  // draft is back once the block ends.
  if (blocked) return null;

  const peerId = peer.id ?? '';
  const send = () => {
    // The trimmed text is what is sent: '  hi ' goes out as 'hi'. A text of spaces alone sends
    // nothing and stays in the field.
    const trimmed = text.trim();
    if (trimmed === '') return;
    props.onSend(trimmed);
    // Clears the field without going through `onText`, so it counts as no change by the user. A
    // stop notice already pending keeps its time.
    setText('');
  };
  const deployed = (file: LocalFile, caption: string) => {
    // Runs when the "Send to" screen hands its file back, perhaps many renders after it was
    // opened, so the callbacks come from the ref. `peerId` stays that of the render that opened
    // the screen, so the file goes to the peer shown there.
    const { onMediaMessage, onMediaStarted, onMediaFailed } = latest.current;
    // Told before the upload begins, so the chat already knows to keep its socket when the message
    // or the failure comes.
    onMediaStarted?.();
    mediaMessageDeployed(peerId, file, caption, onMediaMessage, onMediaFailed);
  };
  const openAdder = (file: LocalFile | null) => {
    // Null means that no file was chosen; no screen opens.
    if (!file) return;
    void pushPage<MediaMessageAdderArgs>({
      component: MediaMessageAdder,
      kind: 'cupertino',
      name: 'MediaMessageAdder',
      args: { file, peer, onSend: deployed },
    });
  };
  // Wraps a source into a handler for the dialog, so the camera or gallery is started only when
  // its choice is tapped. A rejected pick is swallowed and ends like a cancelled one: no screen,
  // no message.
  const pick = (source: () => Promise<LocalFile | null>) => () =>
    void source().then(openAdder, () => undefined);
  const onAttach = () => {
    const c = camera();
    // The choices are told apart by position alone: take a photo, pick a photo, record a video,
    // pick a video. All four handlers have the same type, so the compiler would not notice two
    // swapped.
    showChooseDialog(
      undefined,
      pick(() => c.takePhoto()),
      pick(() => c.pickPhoto()),
      pick(() => c.recordVideo()),
      pick(() => c.pickVideo()),
    );
  };

  return (
    <div className="chat-input-bar">
      <UploadTiles peerId={peerId} />
      <InputRow
        text={text}
        onText={(next, byUser) => {
          setText(next);
          // Emoji from the panel change the text without a typing notice; each edit in the field
          // sends a start notice and moves the stop notice to 800 ms from now.
          if (byUser) timer.changed();
        }}
        onSubmit={send}
        onAttach={onAttach}
      />
    </div>
  );
}
