// The full-screen short-video feed: a vertical pager, one video per page, over `videosData`.
// Every tap on a page's controls hands the user over to the companion short-video app.

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonPage } from '../ionic/ion_page';
import { IonIcon } from '../ionic/ion_icon';
import { IonSpinner } from '../ionic/ion_spinner';
import {
  add,
  chatbubbleOutline,
  chevronBack,
  flagOutline,
  heartOutline,
  musicalNote,
  shareSocialOutline,
} from 'ionicons/icons';
import { useTranslation } from 'react-i18next';

import { whirlclipAppId } from '../../config';
import { getIt } from '../../injection';
import { NavigationService } from '../../navigation_service';
import { appLauncher } from '../../platform/app_launcher';
import { mediaAddress } from '../../platform/media_cache';
import { VelluraVideoPlayer } from '../components/media/video_player';
import { LOGO_SRC } from '../pages/splash/splash1_widget';
import { useValue } from '../utils/use_value';
import { WHIRLCLIP_VIEW } from './open_whirlclip';
import type { Video } from './video_model';
import { refreshVideos, videosData } from './video_service';
import { builtPages, clampPage, restingPage } from './whirlclip_pager';
import './whirlclip_page.css';

export interface WhirlclipArgs {
  /** The position of the first video shown. */
  readonly index: number;
}

function openCompanionApp(): void {
  const id = whirlclipAppId();
  if (id === null) return;
  // What the platform makes of it, a missing app included, is its own affair.
  void appLauncher()
    .openApp(id)
    .catch(() => undefined);
}

/** A picture from the service that shows nothing when it fails (or is no web address). */
function ServiceImage({ url, className }: { url: string | null; className: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  const src = mediaAddress(url);
  if (src === null || failed === src) return null;
  return <img className={className} src={src} alt="" onError={() => setFailed(src)} />;
}

function AuthorPicture({ url }: { url: string | null }) {
  const picture = mediaAddress(url);
  return (
    <span className="whirlclip-author">
      <span className="whirlclip-author-ring">
        {picture === null ? (
          <img className="whirlclip-author-own" src={LOGO_SRC} alt="" />
        ) : (
          <ServiceImage className="whirlclip-author-picture" url={picture} />
        )}
      </span>
      <span className="whirlclip-author-plus">
        <IonIcon icon={add} aria-hidden="true" />
      </span>
    </span>
  );
}

function SideItem({ icon, text }: { icon: string; text: string }) {
  return (
    <span className="whirlclip-side-item">
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="whirlclip-side-text">{text}</span>
    </span>
  );
}

export interface WhirlclipVideoViewProps {
  readonly video: Video;
  /** The page on screen: only it has a player. */
  readonly active: boolean;
}

/** One page of the feed. */
export function WhirlclipVideoView({ video, active }: WhirlclipVideoViewProps) {
  const { t } = useTranslation();
  return (
    <div className="whirlclip-video-view">
      <div className="whirlclip-backdrop">
        <ServiceImage className="whirlclip-backdrop-picture" url={video.videoThumbnail} />
      </div>
      <div className="whirlclip-player">
        {active && (
          <VelluraVideoPlayer viewKey={WHIRLCLIP_VIEW} url={video.url} autoplay index={0} fill />
        )}
      </div>
      <div className="whirlclip-shade" />
      <button type="button" className="whirlclip-side" onClick={openCompanionApp}>
        {/* Heard before the counts and labels the column shows. */}
        <span className="whirlclip-unseen">{t('whirlclip_open_app')}</span>
        <AuthorPicture url={video.userDP} />
        <SideItem icon={heartOutline} text={String(video.totalLikes)} />
        <SideItem icon={chatbubbleOutline} text={String(video.totalComments)} />
        <SideItem icon={shareSocialOutline} text="Share" />
        <SideItem icon={flagOutline} text="Report" />
        <span className="whirlclip-disc">
          <span className="whirlclip-disc-inner">
            <ServiceImage className="whirlclip-disc-picture" url={video.soundImageUrl} />
          </span>
        </span>
      </button>
      <button type="button" className="whirlclip-caption" onClick={openCompanionApp}>
        <span className="whirlclip-username">{video.username}</span>
        <span className="whirlclip-description">{video.description}</span>
        {video.soundTitle !== '' && (
          <span className="whirlclip-sound">
            <IonIcon icon={musicalNote} aria-hidden="true" />
            <span>{video.soundTitle}</span>
          </span>
        )}
      </button>
    </div>
  );
}

interface PagerProps {
  readonly videos: readonly Video[];
  readonly page: number;
  readonly onPage: (page: number) => void;
}

/**
 * Native vertical scrolling with a snap per page. Only the page on screen and its neighbours
 * are in the DOM (the one coming in during a swipe is already drawn), and only the page on
 * screen has a player, so one video plays at a time.
 */
function WhirlclipPager({ videos, page, onPage }: PagerProps) {
  const box = useRef<HTMLDivElement>(null);
  const shown = useRef(page);

  // Brings `page` on screen when it changed otherwise than by scrolling (the opening, a
  // shorter list) and when the window's height changes.
  useLayoutEffect(() => {
    shown.current = page;
    const element = box.current;
    if (!element) return;
    const place = () => {
      const height = element.clientHeight;
      if (restingPage(element.scrollTop, height) !== shown.current) {
        element.scrollTop = shown.current * height;
      }
    };
    place();
    // The page fills the window: a turned phone changes the page height.
    window.addEventListener('resize', place);
    return () => window.removeEventListener('resize', place);
  }, [page]);

  const onScroll = () => {
    const element = box.current;
    if (!element) return;
    const resting = restingPage(element.scrollTop, element.clientHeight);
    if (resting !== null && resting !== shown.current && resting < videos.length) {
      shown.current = resting;
      onPage(resting);
    }
  };

  const count = videos.length;
  return (
    <div ref={box} className="whirlclip-pager" onScroll={onScroll}>
      <div className="whirlclip-pages" style={{ height: `${count * 100}%` }}>
        {builtPages(page, count).map((i) => (
          <div
            // Another video at this place (a new list) gets a page and a player of its own.
            key={`${i}:${videos[i].url}`}
            className="whirlclip-slot"
            style={{ top: `${(i * 100) / count}%`, height: `${100 / count}%` }}
            inert={i !== page}
          >
            <WhirlclipVideoView video={videos[i]} active={i === page} />
          </div>
        ))}
      </div>
    </div>
  );
}

export function WhirlclipPage({ args }: { args: WhirlclipArgs }) {
  const { t } = useTranslation();
  const { videos } = useValue(videosData);
  const [page, setPage] = useState(args.index);

  // Fetched anew at every opening; the screen follows `videosData` alone.
  useEffect(() => refreshVideos(), []);

  // A shorter list brings the pager to its last video rather than past the end.
  const clamped = clampPage(page, videos.length);
  if (clamped !== page) setPage(clamped);

  return (
    <IonPage className="whirlclip-page">
      {videos.length === 0 ? (
        <div className="whirlclip-waiting">
          <IonSpinner name="circular" aria-label={t('Loading')} />
        </div>
      ) : (
        <WhirlclipPager videos={videos} page={clamped} onPage={setPage} />
      )}
      <button
        type="button"
        className="whirlclip-back"
        aria-label={t('back')}
        onClick={() => getIt.get(NavigationService).navigator.pop()}
      >
        <IonIcon icon={chevronBack} aria-hidden="true" />
      </button>
    </IonPage>
  );
}
