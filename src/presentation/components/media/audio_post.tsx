// The player of a voice Vodu: level bars, the position and length around a progress bar, and
// a round play/pause button once the recording has arrived.

import { useEffect, useMemo } from 'react';
import { SvgIcon } from '../svg_icon';
import { pause as pauseIcon, play as playIcon } from 'ionicons/icons';

import { translate } from '../../utils/app_locale';
import { useValue } from '../../utils/use_value';
import { MediaFailed } from './media_failed';
import { MeteringWidget } from './metering';
import { formatDuration } from './pcm';
import { registerVoicePlayer } from './players';
import { useWidgetFlags } from './use_widget_flags';
import { VoicePostController, defaultVoiceDeps, type VoicePostDeps } from './voice_post';
import './media.css';

export interface AudioPostProps {
  readonly url: string;
  /** The card is in view; playback stops when it leaves. */
  readonly inView: boolean;
  /** Position in the list; the first post counts as in view until the list says otherwise. */
  readonly index: number;
  readonly deps?: VoicePostDeps;
}

/**
 * The played share as a thin bar, moving on its own while the recording comes (`null`). Two
 * plain elements whose fill is scaled: every voice card of a long list has one, and Ionic's
 * bar is a custom element with a shadow root, its own styles and four animated parts.
 */
export function VoiceProgress({ value }: { value: number | null }) {
  const waiting = value === null;
  return (
    <div
      className={waiting ? 'vellura-voice-progress is-waiting' : 'vellura-voice-progress'}
      role="progressbar"
      aria-label={translate('voice_progress')}
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={waiting ? undefined : value}
    >
      <div
        className="vellura-voice-progress-fill"
        style={waiting ? undefined : { transform: `scaleX(${Math.min(1, Math.max(0, value))})` }}
      />
    </div>
  );
}

export function AudioPost(props: AudioPostProps) {
  const { url, inView, index, deps = defaultVoiceDeps } = props;
  const [flags] = useWidgetFlags(
    props,
    () => ({ inView: inView || index === 0 }),
    () => ({ inView }),
  );
  const controller = useMemo(() => new VoicePostController(url, deps), [url, deps]);
  const state = useValue(controller.state);

  useEffect(() => {
    controller.start();
    const unregister = registerVoicePlayer({ stop: () => controller.stop() });
    return () => {
      unregister();
      controller.dispose();
    };
  }, [controller]);

  // Scrolled out of view while playing: stop (scrolling back does not restart it).
  useEffect(() => {
    if (!flags.inView && state.isPlaying) void controller.stop();
  }, [flags.inView, state.isPlaying, controller]);

  if (state.failed) {
    return (
      <div className="vellura-voice">
        <MeteringWidget notifier={controller.metering} />
        <MediaFailed onRetry={() => controller.retry()} />
      </div>
    );
  }

  return (
    <div className="vellura-voice">
      <MeteringWidget notifier={controller.metering} />
      <div className="vellura-voice-times">
        <span className="vellura-voice-position">{formatDuration(state.positionMs)}</span>
        <VoiceProgress value={state.progress} />
        <span className="vellura-voice-duration">{formatDuration(state.durationMs)}</span>
      </div>
      {/* Its place is kept while the file comes, so the card does not grow under the reader. */}
      {!state.cached && (
        <span className="vellura-voice-button vellura-voice-waiting" aria-hidden="true" />
      )}
      {state.cached && (
        <button
          type="button"
          className="vellura-voice-button"
          aria-label={translate(state.isPlaying ? 'pause' : 'play')}
          onClick={() => void controller.tap()}
        >
          <SvgIcon icon={state.isPlaying ? pauseIcon : playIcon} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
