// The post and draft editor. On a posted Vodu ("Edit Vodu") it changes the words, friends,
// categories and permissions in place; on a draft ("Upload Vodu") it finishes and publishes it,
// and leaving it any other way writes the form back into the draft.

import { useEffect, useRef, useState } from 'react';
import { IonContent } from '../../ionic/ion_content';
import { IonPage } from '../../ionic/ion_page';

import { Category } from '../../../domain/entities/category';
import type { Feed } from '../../../domain/entities/feed';
import { getIt } from '../../../injection';
import { Prefs } from '../../../infrastructure/core/pref_manager';
import { NavigationService } from '../../../navigation_service';
import { mediaAddress } from '../../../platform/media_cache';
import { AudioPost } from '../../components/media/audio_post';
import { VelluraVideoPlayer } from '../../components/media/video_player';
import { VOICE_POST } from '../../components/post/post_kinds';
import { translate } from '../../utils/app_locale';
import { Drafts } from '../../utils/live_states';
import { showSnackBar } from '../../utils/toast';
import { containsVideoFormat } from '../../utils/video_utils';
import { showWaitingDialog } from '../../utils/waiting_dialog';
import { ComposerCaption } from './caption_field';
import { FROM, useComposerSlot } from './composer_contract';
import { ComposerFields, useComposerFields } from './composer_fields';
import { ComposerDone, ComposerHeader } from './composer_header';
import { ComposerOptionRows } from './composer_widgets';
import {
  appEditRequests,
  EMPTY_TEXT,
  finishDraft,
  keepDraft,
  mediaSizeOf,
  safeToast,
  saveEdit,
  taggedUsersOf,
  UPDATING,
  type EditRequests,
} from './edit_actions';
import { formOf, isEmptyText, isTextVodu, type EditForm } from './edit_post_fields';
import { TextPostBlock, type TextLook } from './text_post_block';
import './post.css';

export interface EditPostArgs {
  /** The Vodu, or the draft as the drafts list gives it (its id is the draft's). */
  readonly feed: Feed;
  /** Runs after a successful save. */
  readonly onSaved: () => void;
  /**
   * Decides what "Done" does, publishing or editing in place, and whether leaving writes the form
   * back.
   */
  readonly isDraft: boolean;
}

export const EDIT_VIEW_KEY = 'EditPostPage';

/**
 * Fills the fields that the option rows edit. The tagged ids go in without users, so a save made
 * before the names are known still sends every id.
 */
function fieldsOf(form: EditForm): ComposerFields {
  const fields = new ComposerFields();
  fields.setCategories(form.categoryNames.map((name) => new Category({ category: name })));
  fields.showTagged([], form.taggedIds);
  fields.privacy = form.privacy;
  fields.setCommentsAllowed(form.commentOption);
  fields.setDownloadAllowed(form.downloadOption);
  return fields;
}

/**
 * The post's kind is tested before its address, so a voice post gets the audio player even if its
 * url would pass for a video. What is neither voice nor video is shown as an image.
 */
function MediaPreview({ feed }: { feed: Feed }) {
  const url = feed.url ?? '';
  const nav = () => getIt.get(NavigationService).navigator;
  let body;
  if (feed.post_type === VOICE_POST) {
    body = <AudioPost url={url} inView index={0} />;
  } else if (containsVideoFormat(url)) {
    body = <VelluraVideoPlayer viewKey={EDIT_VIEW_KEY} url={url} autoplay index={0} fill />;
  } else {
    // Tapping opens the preview route with the url as stored, while the thumbnail goes through
    // mediaAddress. A null address becomes undefined, so React leaves the src attribute out.
    body = (
      <button
        type="button"
        className="edit-post-image"
        aria-label={translate('open_vodu')}
        onClick={() => void nav().pushNamed('/preview', url)}
      >
        <img src={mediaAddress(url) ?? undefined} alt="" />
      </button>
    );
  }
  return <div className="edit-post-preview">{body}</div>;
}

/**
 * The form lives in two places: words and look in React state, the other options in one
 * ComposerFields object. formNow joins them whenever something is saved. Refs carry what must be
 * readable at once or after the last render.
 */
export function EditPostPage({
  args,
  requests = appEditRequests,
}: {
  args: EditPostArgs;
  requests?: EditRequests;
}) {
  const { feed, onSaved, isDraft } = args;
  // Taken once, on the first render. A later change of the feed prop does not reset what the user
  // has edited.
  const [initial] = useState(() => formOf(feed));
  const [fields] = useState(() => fieldsOf(initial));
  useComposerSlot(FROM.editPost, fields);
  useComposerFields(fields);
  const [text, setText] = useState(initial.text);
  const [look, setLook] = useState<TextLook>({
    bg: initial.bg,
    bold: initial.bold,
    italic: initial.italic,
  });
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while the saving state shows only after a render. Two quick taps on
  // "Done" would both pass a check on the state; the second is stopped here.
  const busy = useRef(false);
  // Set once "Done" has published the draft: nothing is written back then.
  const finished = useRef(false);
  // The write-back closure is made on the first render and would otherwise see the words of that
  // moment. Through this ref it reads the last ones.
  const latest = useRef({ text, look });
  // Without a dependency list this runs after every render, which keeps the ref level with the
  // state.
  useEffect(() => {
    latest.current = { text, look };
  });
  const nav = () => getIt.get(NavigationService).navigator;
  const ui = { requests, toast: safeToast, mediaSize: mediaSizeOf };

  // Reads only the ref and the fields object, both the same for the editor's whole life, so even
  // the copy made on the first render returns the current form.
  const formNow = (): EditForm => ({
    ...latest.current.look,
    text: latest.current.text,
    privacy: fields.privacy,
    categoryNames: fields.categoryNames,
    taggedIds: fields.taggedIds,
    commentOption: fields.commentsAllowed,
    downloadOption: fields.downloadAllowed,
  });

  // The friends' names, once known; a pick in the meantime wins.
  useEffect(() => {
    let live = true;
    const ids = initial.taggedIds;
    if (ids.length === 0) return;
    void taggedUsersOf(ids, requests.userInfo).then((users) => {
      // The full id list is passed beside the users found. With ids u1 and u2 and only u1 found,
      // one name is shown and both ids are kept. A reply that arrives after unmounting is dropped.
      if (live && fields.taggedUsers.length === 0) fields.showTagged(users, ids);
    });
    return () => {
      live = false;
    };
  }, [initial, fields, requests]);

  // Leaving a draft writes it back. The check after the current task lets a remount of the
  // same editor (development's double effects) pass without a save.
  const mounts = useRef(0);
  useEffect(() => {
    const counter = mounts;
    // With doubled effects the first mount takes 1 and the remount 2. The first cleanup's
    // microtask then compares 2 with 1 and stops. On the real exit the counter is still 2, equal
    // to its own number, and the draft is written.
    const mine = ++counter.current;
    return () => {
      queueMicrotask(() => {
        if (counter.current !== mine || !isDraft || finished.current) return;
        // The callback reloads the drafts list if one is open; without one, the optional call does
        // nothing.
        void keepDraft(feed, formNow(), requests, () => Drafts.state?.getFeeds());
      });
    };
    // Once for the editor's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A failed publish leaves finished unset, so the editor stays open and leaving it later still
  // writes the draft back.
  async function publishDraft() {
    const form = formNow();
    if (isEmptyText(feed, form)) {
      void safeToast(EMPTY_TEXT);
      return;
    }
    const dialog = showWaitingDialog();
    let done: boolean;
    try {
      done = await finishDraft(feed, form, Prefs.getID(), ui);
      if (done) {
        // Must be set before the pop below, because unmounting the editor checks it. Otherwise a
        // draft just published would be written back.
        finished.current = true;
        onSaved();
      }
    } finally {
      // Awaited before the pop, so the waiting dialog is gone when the route is closed. It also
      // closes when publishing throws, and then the pop is skipped.
      await dialog.close();
    }
    if (done) nav().pop();
  }

  async function saveVodu() {
    const form = formNow();
    if (isEmptyText(feed, form)) return;
    // Not awaited, so the message does not hold up the save. The catch keeps a failing toast from
    // becoming an unhandled rejection.
    void showSnackBar(UPDATING).catch(() => undefined);
    const sent = await saveEdit(feed, form, ui);
    // Without a result the page stays open with the form intact, and neither onSaved nor the pop
    // runs.
    if (!sent) return;
    onSaved();
    nav().pop();
    if (sent.message) void showSnackBar(sent.message).catch(() => undefined);
  }

  async function done() {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      await (isDraft ? publishDraft() : saveVodu());
    } finally {
      // Released after failures and early returns too, so "Done" can be tried again.
      busy.current = false;
      setSaving(false);
    }
  }

  const title = isDraft ? 'Upload Vodu' : 'Edit Vodu';
  // A text Vodu and a media caption share the same text state. Only the text block can change the
  // look, but formNow includes it in both cases.
  return (
    <IonPage className="edit-post-page">
      <ComposerHeader
        title={title}
        end={<ComposerDone disabled={saving} onDone={() => void done()} />}
      />
      <IonContent>
        <div className="composer-column">
          {isTextVodu(feed) ? (
            <TextPostBlock text={text} onText={setText} look={look} onLook={setLook} />
          ) : (
            <>
              <MediaPreview feed={feed} />
              <ComposerCaption value={text} onChange={setText} />
            </>
          )}
          <ComposerOptionRows fields={fields} from={FROM.editPost} icons privacy={false} />
        </div>
      </IonContent>
    </IonPage>
  );
}
