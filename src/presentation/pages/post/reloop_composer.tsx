// Re-posting another user's Vodu with one's own caption ("ReLoop"), and changing the caption of
// one's own Reloop ("Edit ReLoop"). Both show how the Reloop will look under the caption.

import { useEffect, useRef, useState } from 'react';
import { IonContent } from '../../ionic/ion_content';
import { IonPage } from '../../ionic/ion_page';
import { IonButton } from '../../ionic/ion_button';
import { IonIcon } from '../../ionic/ion_icon';
import { repeatOutline } from 'ionicons/icons';

import { Feed } from '../../../domain/entities/feed';
import { getIt } from '../../../injection';
import { NavigationService } from '../../../navigation_service';
import { reloopSourceOf } from '../../components/post/post_kinds';
import { ReloopItem } from '../../components/post/reloop_item';
import { ComposerCaption } from './caption_field';
import { ComposerHeader } from './composer_header';
import {
  appEditRequests,
  makeReloop,
  safeToast,
  saveReloop,
  type EditRequests,
} from './edit_actions';
import './post.css';

export interface CreateReloopArgs {
  /** The Vodu to re-post. */
  readonly source: Feed;
}

export interface EditReloopArgs {
  /** One's own Reloop. */
  readonly feed: Feed;
  /** Runs after a successful save. */
  readonly onSaved: () => void;
}

// The Reloop view's refresh waits this long before the screen draws again.
const REFRESH_MS = 3000;
// The Reloop being made has no record yet.
const EMPTY_RELOOP = new Feed({});

/**
 * The form behind both screens. It owns the caption, the sending state and the closing of the
 * screen, while the caller supplies the wording, the source and onSend. What differs between
 * making and editing lies in onSend, which reports by its result whether the screen may close.
 */
function ReloopForm({
  title,
  action,
  viewKey,
  source,
  initialCaption,
  onSend,
}: {
  title: string;
  action: string;
  viewKey: string;
  source: Feed | null;
  initialCaption: string;
  /** Sends the caption; true when the screen may close. */
  onSend: (caption: string) => Promise<boolean>;
}) {
  // The prop seeds the field on the first render alone; a later change of initialCaption doesn't
  // overwrite what has been typed.
  const [caption, setCaption] = useState(initialCaption);
  const [sending, setSending] = useState(false);
  // A ref as well as the sending state: the ref changes at once, whereas the disabled button
  // appears only after the next render. A second tap landing in between is stopped by the ref.
  const busy = useRef(false);
  const [, setRedraws] = useState(0);
  const refresh = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Drops a waiting refresh when the screen goes away, so the timer can't fire for a form that is
  // gone.
  useEffect(
    () => () => {
      if (refresh.current !== null) clearTimeout(refresh.current);
    },
    [],
  );
  // Each call restarts the wait, so a burst ends in one redraw: calls at 0 ms and 2000 ms draw
  // once, at 5000 ms.
  const setS = () => {
    if (refresh.current !== null) clearTimeout(refresh.current);
    refresh.current = setTimeout(() => {
      refresh.current = null;
      // The number itself is never read; changing it is what makes React render the form, and the
      // preview in it, again.
      setRedraws((n) => n + 1);
    }, REFRESH_MS);
  };

  async function send() {
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    let close: boolean;
    // The finally block frees the button on failure too. If onSend rejects, the error leaves
    // send() before the pop below, so the screen stays open with the caption intact.
    try {
      close = await onSend(caption);
    } finally {
      busy.current = false;
      setSending(false);
    }
    if (close) getIt.get(NavigationService).navigator.pop();
  }

  // The preview receives the source and an empty Reloop but not the caption, so typed words show
  // in the field alone.
  return (
    <IonPage className="reloop-composer-page">
      <ComposerHeader
        title={title}
        end={
          <IonButton className="composer-done" disabled={sending} onClick={() => void send()}>
            {action}
          </IonButton>
        }
      />
      <IonContent>
        <div className="reloop-composer-caption">
          <ComposerCaption value={caption} onChange={setCaption} />
        </div>
        <hr className="composer-divider" />
        <div className="reloop-composer-preview">
          <p className="reloop-composer-label">
            <IonIcon icon={repeatOutline} aria-hidden="true" />
            <span>Youve Re-Looped</span>
          </p>
          <ReloopItem
            feeds={EMPTY_RELOOP}
            viewKey={viewKey}
            black={false}
            source={source}
            index={0}
            scaff={false}
            inView
            isCreaateReloop
            setS={setS}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}

export function CreateReloop({
  args,
  requests = appEditRequests,
}: {
  args: CreateReloopArgs;
  requests?: EditRequests;
}) {
  // The result of makeReloop goes straight back to the form as the answer to whether the screen
  // may close.
  return (
    <ReloopForm
      title="ReLoop"
      action="Next"
      viewKey="CreateReloop"
      source={args.source}
      initialCaption=""
      onSend={(caption) => makeReloop(args.source, caption, { requests, toast: safeToast })}
    />
  );
}

export function EditReloop({
  args,
  requests = appEditRequests,
}: {
  args: EditReloopArgs;
  requests?: EditRequests;
}) {
  const { feed, onSaved } = args;
  // Worked out once, on the first render, so the preview keeps the same source object however
  // often the screen draws again.
  const [source] = useState(() => reloopSourceOf(feed));
  return (
    <ReloopForm
      title="Edit ReLoop"
      action="Save"
      viewKey="EditReloop"
      source={source}
      initialCaption={feed.body ?? ''}
      onSend={async (caption) => {
        const sent = await saveReloop(feed, caption, { requests, toast: safeToast });
        // A save without a result keeps the screen open, and onSaved doesn't run.
        if (!sent) return false;
        // Runs before true is returned, so the caller has been told of the save by the time the
        // form pops the screen.
        onSaved();
        // Not awaited: the screen closes without waiting for the message to go away.
        if (sent.message) void safeToast(sent.message);
        return true;
      }}
    />
  );
}
