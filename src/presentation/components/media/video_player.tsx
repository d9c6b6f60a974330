// The one video player of the app. It plays only while it is ready, may start on its own, has
// its play flag set and belongs to the current view (`VIEW`); it always loops. Network videos
// are fetched whole into the media cache and played from there, never streamed.

import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type Ref,
  type SyntheticEvent,
} from 'react';
import { SvgIcon } from '../svg_icon';
import { pause as pauseIcon, play as playIcon, volumeHigh, volumeMute } from 'ionicons/icons';

import { keepScreenAwake } from '../../../platform/keep_awake';
import { mediaCache } from '../../../platform/media_cache';
import type { MoreVideosArgs } from '../../pages/hashtags/more_videos';
import { lazyPage } from '../../routes/route_generator';
import { translate } from '../../utils/app_locale';
import { pushPage } from '../push_page';
import { MUTE, VIEW, updateView } from '../../utils/globals';
import { useValue } from '../../utils/use_value';
import { LoadingSpinner } from '../loading_spinner';
import { MediaFailed } from './media_failed';
import { pauseAll, registerVideoPlayer } from './players';
import { useSurroundingsVersion } from './surroundings';
import { useTaps } from './taps';
import { useWidgetFlags } from './use_widget_flags';
import './media.css';

/** How long the sound icon stays after the sound was set. */
export const SOUND_ICON_MS = 3000;

const MoreVideosPage = lazyPage<MoreVideosArgs>(() =>
  import('../../pages/hashtags/more_videos').then((m) => m.MoreVideos),
);

export interface VideoPlayerControls {
  play(): void;
  pause(): void;
}

export interface VelluraVideoPlayerProps {
  /** The view this player belongs to: it plays only while `VIEW` equals it. */
  readonly viewKey: string;
  /** The video's network address, or a local address when `file` is set. */
  readonly url: string;
  /** May start on its own (lists pass the card's in-view flag). */
  readonly autoplay: boolean;
  /** Position of the post in its list; the first one may start before the list reports. */
  readonly index?: number | null;
  readonly file?: boolean;
  /** Cover the box (portrait videos, or any with `forceFill`) instead of fitting it. */
  readonly fill?: boolean;
  readonly forceFill?: boolean;
  readonly hashtag?: readonly (string | null)[] | null;
  /** A tap opens more videos of `hashtag` when there are any. */
  readonly more?: boolean;
  /** Follows `MUTE`, shows the sound icon; a tap on a playing video flips `MUTE`. */
  readonly mutable?: boolean;
  /** Once ready, with the video's length in milliseconds. */
  readonly onReady?: (durationMs: number) => void;
  /** A new `url` loads the new video (otherwise the first one stays). */
  readonly tenet?: boolean;
  /** A double tap on the picture (the card's like); single taps then wait for it. */
  readonly onDoubleTap?: () => void;
  readonly ref?: Ref<VideoPlayerControls>;
}

/** The play rule, checked at every render of the player. */
export function shouldPlay(p: {
  readonly initialised: boolean;
  readonly autoplay: boolean;
  readonly playing: boolean;
  readonly viewKey: string;
  readonly view: string;
}): boolean {
  return p.initialised && p.autoplay && p.playing && p.viewKey === p.view;
}

/**
 * Starts the video; when the browser refuses sound without a user's gesture it starts muted
 * instead, and `onMutedFallback` tells the player.
 */
export async function startVideo(
  video: HTMLMediaElement,
  onMutedFallback: () => void,
): Promise<void> {
  try {
    await video.play();
  } catch (error) {
    if ((error as Error)?.name !== 'NotAllowedError' || video.muted) return;
    onMutedFallback();
    video.muted = true;
    await video.play().catch(() => undefined);
  }
}

interface Flags {
  readonly playing: boolean;
  readonly autoplay: boolean;
}

interface Loaded {
  readonly url: string;
  readonly src: string;
}

interface Meta {
  readonly src: string;
  readonly width: number;
  readonly height: number;
}

interface SoundIconHandle {
  /** Shows the icon, hiding it again `SOUND_ICON_MS` after the latest call. */
  show(): void;
}

function SoundIcon({
  muted,
  onTap,
  ref,
}: {
  muted: boolean;
  onTap: () => void;
  ref: Ref<SoundIconHandle>;
}) {
  const [shown, setShown] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      show() {
        setShown(true);
        if (timer.current !== null) clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          timer.current = null;
          setShown(false);
        }, SOUND_ICON_MS);
      },
    }),
    [],
  );
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return (
    <button
      type="button"
      className="vellura-video-icon vellura-video-sound"
      style={{ opacity: shown ? 1 : 0 }}
      aria-label={translate(muted ? 'unmute' : 'mute')}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      <SvgIcon icon={muted ? volumeMute : volumeHigh} aria-hidden="true" />
    </button>
  );
}

export function VelluraVideoPlayer(props: VelluraVideoPlayerProps) {
  const {
    viewKey,
    url,
    autoplay,
    index,
    file = false,
    fill = false,
    forceFill = false,
    hashtag,
    more = false,
    mutable = false,
    onReady,
    tenet = false,
    onDoubleTap,
    ref,
  } = props;
  const view = useValue(VIEW);
  const muteAll = useValue(MUTE);

  // A new rendering by the parent brings a fresh play flag and its current autoplay; the very
  // first one lets only a list's first post start before the list reports what is in view.
  const [flags, setFlags] = useWidgetFlags<Flags>(
    props,
    () => ({ playing: false, autoplay: index === null || index === undefined || index === 0 }),
    () => ({ playing: true, autoplay }),
  );

  // A new screen size, theme or locale pauses it, also when the parent renders it anew for the
  // same change (the pause comes after the fresh flags).
  const surroundings = useSurroundingsVersion();
  const [seenSurroundings, setSeenSurroundings] = useState(surroundings);
  if (surroundings !== seenSurroundings) {
    setSeenSurroundings(surroundings);
    setFlags((f) => ({ ...f, playing: false }));
  }

  const [loadedUrl, setLoadedUrl] = useState(url);
  if (tenet && url !== loadedUrl) setLoadedUrl(url);

  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // Each try to load the video has its number; the one that failed is kept until a retry.
  const [attempt, setAttempt] = useState(0);
  const [failedAttempt, setFailedAttempt] = useState<{ url: string; attempt: number } | null>(null);
  const failed =
    failedAttempt !== null && failedAttempt.url === loadedUrl && failedAttempt.attempt === attempt;
  const [meta, setMeta] = useState<Meta | null>(null);
  const [forcedMute, setForcedMute] = useState(false);
  const video = useRef<HTMLVideoElement | null>(null);
  const soundIcon = useRef<SoundIconHandle>(null);

  const src = loaded && loaded.url === loadedUrl && !failed ? loaded.src : null;
  const initialised = src !== null && meta !== null && meta.src === src;

  const latest = useRef({ flags, onReady, initialised });
  useEffect(() => {
    latest.current = { flags, onReady, initialised };
  });

  const play = useCallback(() => {
    void keepScreenAwake();
    setFlags((f) => ({ ...f, playing: true }));
  }, [setFlags]);
  const pause = useCallback(() => setFlags((f) => ({ ...f, playing: false })), [setFlags]);
  useImperativeHandle(ref, () => ({ play, pause }), [play, pause]);

  // Registered from setup to disposal, so `pauseAll` reaches it.
  useEffect(() => {
    void keepScreenAwake();
    return registerVideoPlayer({ pause });
  }, [pause]);

  // A removed or re-pointed element goes on fetching ranges of what it buffers: it lets go of
  // its address before the load below revokes it (cleanups run in this order).
  useEffect(() => {
    const element = video.current;
    if (src === null || !element) return;
    return () => {
      if (element.getAttribute('src') !== src && element.currentSrc !== src) return;
      element.removeAttribute('src');
      element.load();
    };
  }, [src]);

  // (Re)loads the video; the object URL lives as long as this load.
  useEffect(() => {
    let cancelled = false;
    let objectUrl: string | null = null;
    const load = async () => {
      if (file) return loadedUrl;
      const blob = await mediaCache().file(loadedUrl);
      if (cancelled) return null;
      objectUrl = URL.createObjectURL(blob);
      return objectUrl;
    };
    load()
      .then((address) => {
        if (!cancelled && address !== null) setLoaded({ url: loadedUrl, src: address });
      })
      .catch(() => {
        if (!cancelled) setFailedAttempt({ url: loadedUrl, attempt });
      });
    return () => {
      cancelled = true;
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [loadedUrl, file, attempt]);

  const retry = () => {
    setLoaded(null);
    setAttempt((n) => n + 1);
  };
  // The file arrived but does not play: its kept copy goes, so a retry downloads it anew.
  const onError = () => {
    setFailedAttempt({ url: loadedUrl, attempt });
    if (!file)
      void mediaCache()
        .forget(loadedUrl)
        .catch(() => undefined);
  };

  const wantsSound = mutable ? !muteAll && !forcedMute : !forcedMute;
  const playNow = shouldPlay({
    initialised,
    autoplay: flags.autoplay,
    playing: flags.playing,
    viewKey,
    view,
  });

  // The play rule, at every render.
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.muted = !wantsSound;
    if (playNow) {
      if (element.paused) void startVideo(element, () => setForcedMute(true));
    } else if (!element.paused) element.pause();
  });

  // Every render of a mutable player sets its sound, which shows the icon for a while.
  useEffect(() => {
    if (mutable) soundIcon.current?.show();
  });

  // Leaving the screen for good stops the sound at once, before the element goes.
  useEffect(() => {
    const element = video.current;
    return () => element?.pause();
  }, [src]);

  const onLoadedMetadata = (event: SyntheticEvent<HTMLVideoElement>) => {
    const element = event.currentTarget;
    if (src === null) return;
    setMeta({ src, width: element.videoWidth, height: element.videoHeight });
    if (latest.current.flags.autoplay) pauseAll();
    setFlags((f) => ({ ...f, playing: true }));
    const duration = Number.isFinite(element.duration) ? Math.round(element.duration * 1000) : 0;
    latest.current.onReady?.(duration);
  };

  const toggle = () => {
    const element = video.current;
    if (mutable) {
      if (element && !element.paused) {
        // A tap is the gesture the browser wanted: the sound it held back can come now.
        if (forcedMute && !MUTE.value) {
          setForcedMute(false);
          element.muted = false;
        } else MUTE.value = !MUTE.value;
      } else play();
      return;
    }
    if (flags.playing) pause();
    else {
      setForcedMute(false);
      play();
    }
  };

  const tags = (hashtag ?? []).filter((t): t is string => !!t);
  const onSurfaceTap = () => {
    if (more && tags.length > 0) void openMoreVideos(tags);
    else toggle();
  };
  const onClick = useTaps({ onTap: onSurfaceTap, onDoubleTap });

  if (failed) {
    return (
      <div className="vellura-video">
        <MediaFailed onRetry={retry} onDark />
      </div>
    );
  }

  if (src === null) {
    return (
      <div className="vellura-video">
        <LoadingSpinner className="vellura-video-spinner" />
      </div>
    );
  }

  const portrait = meta !== null && meta.width < meta.height;
  const cover = fill && (portrait || forceFill);
  return (
    <div className="vellura-video">
      <div className="vellura-video-surface" onClick={onClick}>
        <video
          ref={video}
          src={src}
          loop
          playsInline
          muted={!wantsSound}
          preload="auto"
          className={cover ? 'vellura-video-cover' : 'vellura-video-fit'}
          onLoadedMetadata={onLoadedMetadata}
          onError={onError}
        />
      </div>
      {!initialised && <LoadingSpinner className="vellura-video-spinner" />}
      {initialised && !mutable && (
        <button
          type="button"
          className="vellura-video-icon vellura-video-play"
          aria-label={translate(flags.playing ? 'pause' : 'play')}
          onClick={(e) => {
            e.stopPropagation();
            toggle();
          }}
        >
          <SvgIcon icon={flags.playing ? pauseIcon : playIcon} aria-hidden="true" />
        </button>
      )}
      {mutable && <SoundIcon ref={soundIcon} muted={!wantsSound} onTap={toggle} />}
    </div>
  );
}

/** Opens more videos of these hashtags under the view "MoreVideos", then restores the view. */
async function openMoreVideos(hashtags: string[]): Promise<void> {
  const saved = VIEW.value;
  updateView('MoreVideos');
  try {
    await pushPage({
      component: MoreVideosPage,
      kind: 'cupertino',
      name: 'MoreVideos',
      args: { hashtags },
    });
  } finally {
    updateView(saved);
  }
}
