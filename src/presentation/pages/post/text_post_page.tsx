// The text Vodu composer: a short text, bold or italic, on one of seven backgrounds, with the
// same friends, categories, privacy and permission rows as the photo and video form.

import { useEffect, useRef, useState } from 'react';
import { IonContent } from '../../ionic/ion_content';
import { IonPage } from '../../ionic/ion_page';

import { getIt } from '../../../injection';
import { NavigationService } from '../../../navigation_service';
import { showConfirmDialog } from '../../components/confirm_dialog';
import { writeTextPostBody } from '../../components/post/text_post_body';
import { useSystemBack } from '../../navigation/back_guard';
import { composerSlot, FROM, useComposerSlot, type ComposerState } from './composer_contract';
import { closeComposer } from './composer_exit';
import { ComposerFields, useComposerFields } from './composer_fields';
import { ComposerOptionRows } from './composer_widgets';
import { DRAFT_QUESTION } from './create_loop';
import { addPostWith, publishUntilDropped, saveDraftWith, valuesOf } from './publishing';
import { ComposerDone, ComposerHeader } from './composer_header';
import { TextPostBlock, type TextLook } from './text_post_block';
import './post.css';

/**
 * Text and look live in React state, and the other choices in a ComposerFields object. Publishing
 * and saving a draft join the two into one set of values before the page closes.
 */
function TextPostComposer() {
  // Created once through the initialiser, so the choices made in the option rows survive each
  // redraw.
  const [fields] = useState(() => new ComposerFields());
  // Registered under the same number that is passed to the option rows below as from.
  useComposerSlot(FROM.textPost, fields);
  useComposerFields(fields);
  const [text, setText] = useState('');
  const [look, setLook] = useState<TextLook>({ bg: 0, bold: false, italic: false });
  // Publishing and the draft read these after the composer has closed.
  const latest = useRef({ text, look });
  // No dependency list, so the ref is brought up to date after each render.
  useEffect(() => {
    latest.current = { text, look };
  });
  // Shared by publishing and the draft, and never reset: whichever comes first wins, and the other
  // then does nothing.
  const done = useRef(false);
  const nav = () => getIt.get(NavigationService).navigator;

  // Reads the ref at call time, so callbacks that outlive the render they were made in still get
  // the newest words.
  const body = () => writeTextPostBody({ text: latest.current.text, ...latest.current.look });

  async function publish() {
    // Text of nothing but spaces counts as empty and isn't published.
    if (done.current || latest.current.text.trim() === '') return;
    done.current = true;
    // Collected before the composer closes, so the upload works from values already in hand and
    // not from a page that is going away.
    const values = valuesOf(body(), fields);
    closeComposer(nav(), { withSheet: true });
    await publishUntilDropped(() => addPostWith(values, ''));
  }

  // With no words there is nothing to keep as a draft, so the page closes without asking, even if
  // a background or friends were chosen.
  useSystemBack(() => {
    if (latest.current.text.trim() === '') {
      nav().pop();
      return;
    }
    void showConfirmDialog('No', 'Yes', undefined, DRAFT_QUESTION, (dialog) => {
      // Checked again inside the dialog, since publishing may have begun while the question was
      // open.
      if (done.current) return;
      done.current = true;
      // Same order as in publish(): the values are taken first, then the dialog and the composer
      // close, and the draft is saved without holding up the screen.
      const values = valuesOf(body(), fields);
      void dialog.close();
      closeComposer(nav(), { withSheet: true });
      void saveDraftWith(values, '');
    });
  });

  return (
    <IonPage className="text-post-page">
      <ComposerHeader title="Create Vodu" end={<ComposerDone onDone={() => void publish()} />} />
      <IonContent>
        <TextPostBlock text={text} onText={setText} look={look} onLook={setLook} />
        <ComposerOptionRows fields={fields} from={FROM.textPost} icons />
      </IonContent>
    </IonPage>
  );
}

/** The page, with the open composer's live state as `TextPostPage.state` (null while none). */
export const TextPostPage = TextPostComposer as typeof TextPostComposer & {
  readonly state: ComposerState | null;
};
// A getter, so each read asks the slot anew. A plain value would freeze whatever was there when
// the module loaded, before any composer was open.
Object.defineProperty(TextPostPage, 'state', { get: () => composerSlot(FROM.textPost).state });
