// The photo and video composer: the picked medium's preview, a caption with hashtag
// suggestions, friends, categories, privacy and permissions; "Done" publishes to the feed or to
// a channel.

import { useEffect, useMemo, useRef, useState } from 'react';
import { Capacitor } from '@capacitor/core';
import { IonContent } from '../../ionic/ion_content';
import { IonPage } from '../../ionic/ion_page';
import { IonItem } from '../../ionic/ion_item';
import { IonToggle } from '../../ionic/ion_toggle';

import type { Group } from '../../../domain/entities/group';
import { getIt } from '../../../injection';
import { NavigationService } from '../../../navigation_service';
import {
  gallery as platformGallery,
  type Gallery,
  type GalleryMedium,
} from '../../../platform/gallery';
import { localFileOf, type LocalFile } from '../../../platform/local_file';
import { showConfirmDialog } from '../../components/confirm_dialog';
import { useSystemBack } from '../../navigation/back_guard';
import { updateView } from '../../utils/globals';
import { containsVideoFormat } from '../../utils/video_utils';
import { ComposerCaption } from './caption_field';
import { composerSlot, FROM, useComposerSlot, type ComposerState } from './composer_contract';
import { closeComposer } from './composer_exit';
import { ComposerFields, useComposerFields } from './composer_fields';
import { ComposerOptionRows, LocalVideo, MediumThumbnail } from './composer_widgets';
import {
  addPostWith,
  postFacade,
  readableMediaPath,
  publishUntilDropped,
  saveDraftWith,
  valuesOf,
} from './publishing';
import { ComposerDone, ComposerHeader } from './composer_header';
import './post.css';
import { viewportSize } from '../../utils/viewport';

/**
 * The medium and the file may both be absent. When both are given, the preview shows the medium
 * and both go to the path lookup. A group changes three things: the title, the row under the
 * caption, and the request that publishes.
 */
export interface CreateLoopArgs {
  /** The gallery medium picked, absent when the file comes from the camera. */
  readonly medium?: GalleryMedium | null;
  /** The captured file; a browser file is taken as it is. */
  readonly file: LocalFile | File | null;
  /** The channel the Vodu is for. */
  readonly group?: Group | null;
  /** The gallery the medium belongs to; the platform's when absent. */
  readonly gallery?: Gallery;
}

export const VIEW_KEY = 'CreateLoop';
export const DRAFT_QUESTION = 'Do you want to save this post as draft?';

/**
 * A browser File is a Blob, which is how it is told apart from a LocalFile. Only the File needs
 * wrapping; a LocalFile passes through, and null or undefined gives null.
 */
function asLocalFile(file: LocalFile | File | null | undefined): LocalFile | null {
  if (!file) return null;
  return file instanceof Blob ? localFileOf(file) : file;
}

function CreateLoopPage({ args }: { args: CreateLoopArgs }) {
  // The initializer keeps one ComposerFields for as long as the page is mounted. The slot, the
  // option rows, publish and the draft question all work on this same object, so replacing it on a
  // render would lose what the user chose.
  const [fields] = useState(() => new ComposerFields());
  useComposerSlot(FROM.createLoop, fields);
  useComposerFields(fields);
  // Keyed on the file handed in, so typing a caption does not wrap the same browser file again on
  // each render.
  const file = useMemo(() => asLocalFile(args.file), [args.file]);
  const medium = args.medium ?? null;
  const group = args.group ?? null;
  const gallery = args.gallery ?? platformGallery();
  const [caption, setCaption] = useState('');
  const [showInFeeds, setShowInFeeds] = useState(false);
  // Read when the form has already closed.
  const latest = useRef({ caption, showInFeeds });
  // With no dependency list this runs after every render, so the ref holds the last rendered
  // caption and switch. The flows below read it after an await, when the values in their own
  // closure may be older than what the user has typed since.
  useEffect(() => {
    latest.current = { caption, showInFeeds };
  });
  // One lock for both publishing and saving a draft. A ref changes at once, without waiting for a
  // render, so a second quick tap on "Done" already finds it set.
  const busy = useRef(false);

  useEffect(() => updateView(VIEW_KEY), []);

  const nav = () => getIt.get(NavigationService).navigator;
  const source = { file, medium };

  // The order matters: find the path, copy the form, close the composer, then send. The lock is
  // held until the sending ends, not just until the form closes.
  async function publish() {
    if (busy.current) return;
    busy.current = true;
    try {
      // Looked up while the form is still open, because a null path ends the attempt here and
      // leaves the user on the form with the caption intact.
      const path = await readableMediaPath(source, gallery);
      if (path === null) return;
      const values = valuesOf(latest.current.caption, fields);
      const feeds = latest.current.showInFeeds;
      // A channel page stays where it is; the create sheet goes with the form.
      closeComposer(nav(), { withSheet: group === null });
      // Every try sends the same copy of the form.
      await publishUntilDropped(() =>
        group
          ? postFacade().addPostGroup(
              values.text,
              values.commentP,
              values.downloadP,
              group.id ?? '',
              path,
              feeds,
            )
          : addPostWith(values, path),
      );
    } finally {
      // Released on every way out, including the null path and a thrown error; otherwise a form
      // that stayed open could neither publish nor save again.
      busy.current = false;
    }
  }

  function askForDraft() {
    void showConfirmDialog('No', 'Yes', undefined, DRAFT_QUESTION, (dialog) => {
      // Checked when the dialog is answered, not when it opens, since a publish may have started
      // in between.
      if (busy.current) return;
      busy.current = true;
      void (async () => {
        try {
          const path = await readableMediaPath(source, gallery);
          // The dialog closes before the path is checked, so a medium that cannot be read still
          // takes the question away and leaves the form in place.
          await dialog.close();
          if (path === null) return;
          const values = valuesOf(latest.current.caption, fields);
          closeComposer(nav(), { withSheet: group === null });
          // The values were copied before the form closed. The channel id goes along with the
          // draft, or null for a draft outside any channel.
          await saveDraftWith(values, path, group?.id ?? null);
        } finally {
          busy.current = false;
        }
      })();
    });
  }
  useSystemBack(askForDraft);

  const title = group ? 'Create Channel Vodu' : 'Create Vodu';
  return (
    <IonPage className="create-loop-page">
      <ComposerHeader title={title} end={<ComposerDone onDone={() => void publish()} />} />
      <IonContent>
        <div className="composer-column">
          <div className="create-loop-preview">
            {medium ? (
              <MediumThumbnail
                gallery={gallery}
                medium={medium}
                size={Math.floor(viewportSize().width * 0.9)}
                className="create-loop-media"
              />
            ) : file && containsVideoFormat(file.path) ? (
              <LocalVideo
                path={file.path}
                viewKey={VIEW_KEY}
                className="create-loop-media"
                label={file.name}
              />
            ) : file ? (
              <img className="create-loop-media" src={Capacitor.convertFileSrc(file.path)} alt="" />
            ) : null}
          </div>
          <ComposerCaption value={caption} onChange={setCaption} />
          {group ? (
            <IonItem className="composer-row" lines="full">
              <IonToggle
                checked={showInFeeds}
                justify="space-between"
                onIonChange={(e) => setShowInFeeds(e.detail.checked)}
              >
                Show in Feeds
              </IonToggle>
            </IonItem>
          ) : (
            <ComposerOptionRows fields={fields} from={FROM.createLoop} />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The page, with the open form's live state as `CreateLoop.state` (null while none is open). */
export const CreateLoop = CreateLoopPage as typeof CreateLoopPage & {
  /**
   * The cast only informs the type checker; the property itself is added by the statement below.
   */
  readonly state: ComposerState | null;
};
// A getter asks the slot on each read. A plain value would be fixed when the module loads, before
// any form is open.
Object.defineProperty(CreateLoop, 'state', { get: () => composerSlot(FROM.createLoop).state });
