// The voice Vodu composer: record from the microphone, listen, record again, then the caption,
// friends, categories, privacy and permissions of every composer; "Done" publishes the voice.

import { useEffect, useRef, useState } from 'react';
import { IonContent } from '../../ionic/ion_content';
import { IonPage } from '../../ionic/ion_page';
import { mic, play as playIcon, refresh, stop as stopIcon } from 'ionicons/icons';
import { IonIcon } from '../../ionic/ion_icon';
import { IonProgressBar } from '../../ionic/ion_progress_bar';

import { getIt } from '../../../injection';
import { NavigationService } from '../../../navigation_service';
import { showConfirmDialog } from '../../components/confirm_dialog';
import { MeteringWidget } from '../../components/media/metering';
import { formatDuration } from '../../components/media/pcm';
import { useSystemBack } from '../../navigation/back_guard';
import { translate } from '../../utils/app_locale';
import { showToast } from '../../utils/toast';
import { useValue } from '../../utils/use_value';
import { ComposerCaption } from './caption_field';
import { composerSlot, FROM, useComposerSlot, type ComposerState } from './composer_contract';
import { closeComposer } from './composer_exit';
import { ComposerFields, useComposerFields } from './composer_fields';
import { ComposerDone, ComposerHeader } from './composer_header';
import { ComposerOptionRows } from './composer_widgets';
import { DRAFT_QUESTION } from './create_loop';
import { addVoicePostWith, publishUntilDropped, saveVoiceDraftWith, valuesOf } from './publishing';
import { defaultRecorderDeps, VoiceRecorderController, type RecorderDeps } from './voice_recorder';
import './post.css';

export interface VoiceRecorderArgs {
  /** Tests give their own microphone and player. */
  readonly deps?: Partial<RecorderDeps>;
}

/**
 * Holds the recorder, the form fields and the caption of one open composer. There are two ways out
 * with a recording, publishing and saving a draft; both take the form's values, close the
 * composer, and only then wait for the finished file.
 */
function VoiceComposer({ args }: { args?: VoiceRecorderArgs }) {
  // The lazy initialiser builds the fields once, so the slot and the option rows share the same
  // object through every render.
  const [fields] = useState(() => new ComposerFields());
  useComposerSlot(FROM.voiceRecorder, fields);
  useComposerFields(fields);
  // Created once, from the args of the first render; deps passed in later renders are ignored. The
  // given deps are spread last, so they win over the defaults, while those left out keep theirs.
  const [recorder] = useState(
    () =>
      new VoiceRecorderController({
        ...defaultRecorderDeps,
        // A toast that fails is swallowed, so a refused microphone never ends in an unhandled
        // rejection.
        onRefused: () => void showToast(translate('microphone_refused')).catch(() => undefined),
        ...args?.deps,
      }),
  );
  const state = useValue(recorder.state);
  const [caption, setCaption] = useState('');
  // Publishing and the draft read these after the composer has closed.
  const latest = useRef({ caption, hasRecording: state.hasRecording });
  // There is no dependency list on purpose: the ref is refreshed after each render, so callbacks
  // that outlive a render read the current caption and recording flag instead of those they closed
  // over.
  useEffect(() => {
    latest.current = { caption, hasRecording: state.hasRecording };
  });
  // Set once by whichever comes first, publishing or saving the draft, and never reset. A second
  // tap on Done, or a confirmation after Done, therefore does nothing.
  const done = useRef(false);
  const nav = () => getIt.get(NavigationService).navigator;

  // Asks for the microphone as soon as the composer opens, not at the first tap on record, and
  // gives the recorder up when the composer goes.
  useEffect(() => {
    recorder.askPermission();
    return () => recorder.dispose();
  }, [recorder]);

  async function publish() {
    // A recording still running counts too, since hasRecording is already true then; finish()
    // below ends it.
    if (done.current || !latest.current.hasRecording) return;
    done.current = true;
    // The form is read before the composer closes, so the upload sends it as it stood when Done
    // was tapped.
    const values = valuesOf(latest.current.caption, fields);
    closeComposer(nav(), { withSheet: true });
    // The upload reads the file only once the recording has ended.
    const path = await recorder.finish();
    // Without a file there is nothing to send, and the composer has already closed by now.
    if (path === null) return;
    // Every try sends the same recording and form.
    await publishUntilDropped(() => addVoicePostWith(values, path));
  }

  // With nothing recorded, back leaves at once. Otherwise it asks about a draft first, and the
  // recording goes on or stays as it is until the question is answered.
  useSystemBack(() => {
    if (!latest.current.hasRecording) {
      nav().pop();
      return;
    }
    void showConfirmDialog('No', 'Yes', undefined, DRAFT_QUESTION, (dialog) => {
      // The question may be answered after publishing has begun; this keeps one recording from
      // being both published and saved as a draft.
      if (done.current) return;
      done.current = true;
      const values = valuesOf(latest.current.caption, fields);
      // The dialog lies over the composer, so it is told to close before the composer is.
      void dialog.close();
      closeComposer(nav(), { withSheet: true });
      void recorder.finish().then((path) => {
        if (path !== null) void saveVoiceDraftWith(values, path);
      });
    });
  });

  const busy = state.recording || state.playing;
  // hasRecording is true during the recording as well, so the bar needs the second test: hidden
  // while recording, shown once it has ended and during playback.
  const showProgress = (state.hasRecording && !state.recording) || state.playing;
  return (
    <IonPage className="voice-recorder-page">
      <ComposerHeader title="Create Vodu" end={<ComposerDone onDone={() => void publish()} />} />
      <IonContent>
        <div className="composer-column">
          <MeteringWidget notifier={recorder.metering} />
          {showProgress && (
            <IonProgressBar
              className="voice-recorder-progress"
              value={Math.min(1, state.progress)}
              aria-label={translate('voice_progress')}
            />
          )}
          <div className="voice-recorder-controls">
            {!state.hasRecording && !state.recording && (
              <RoundButton
                icon={mic}
                label={translate('record_voice')}
                onTap={() => void recorder.record()}
              />
            )}
            {state.hasRecording && (
              <RoundButton
                icon={busy ? stopIcon : playIcon}
                label={translate(busy ? 'stop_voice' : 'play')}
                onTap={() => void (state.playing ? recorder.stop() : recorder.play())}
              />
            )}
            <span className="voice-recorder-time" role="timer">
              {formatDuration(state.positionMs)}
            </span>
            {state.totalMs >= 1000 && (
              <span className="voice-recorder-time voice-recorder-total">
                {`-  ${formatDuration(state.totalMs)}`}
              </span>
            )}
            {!busy && (
              <RoundButton
                icon={refresh}
                label={translate('record_again')}
                onTap={() => recorder.discard()}
              />
            )}
          </div>
          <ComposerCaption value={caption} onChange={setCaption} />
          <ComposerOptionRows fields={fields} from={FROM.voiceRecorder} />
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The icon is hidden from assistive technology, so the label is the button's whole accessible
 * name; tests find the buttons by it.
 */
function RoundButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="voice-recorder-button" aria-label={label} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

/** The page, with the open composer's live state as `VoiceRecorder.state` (null while none). */
export const VoiceRecorder = VoiceComposer as typeof VoiceComposer & {
  readonly state: ComposerState | null;
};
// The cast above only tells the compiler about the property; this getter supplies it. It asks the
// slot on each read, so callers see the composer open at that moment and must not keep the result
// for later.
Object.defineProperty(VoiceRecorder, 'state', {
  get: () => composerSlot(FROM.voiceRecorder).state,
});
