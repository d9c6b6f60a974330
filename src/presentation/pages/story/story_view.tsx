// One person's stories full screen: a bar per story across the top, each story shown for its
// time and then the next. A short tap on the left half steps back, on the right half forward;
// a press held pauses; a vertical swipe closes. Others' stories take an answer and a like, the
// user's own show who viewed and liked them.

import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { IonIcon } from '../../ionic/ion_icon';
import { IonSpinner } from '../../ionic/ion_spinner';
import {
  arrowBack,
  ellipsisVertical,
  eyeOutline,
  heart,
  heartDislikeOutline,
} from 'ionicons/icons';

import type { Story } from '../../../domain/entities/story';
import type { User } from '../../../domain/entities/user';
import { Prefs } from '../../../infrastructure/core/pref_manager';
import { getIt, Keys } from '../../../injection';
import { NavigationService } from '../../../navigation_service';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import { useCachedMedia } from '../../components/media/use_cached_media';
import { VelluraVideoPlayer, type VideoPlayerControls } from '../../components/media/video_player';
import { showLikedPeople } from '../../components/post/liked_people';
import { translate } from '../../utils/app_locale';
import { getUserAvatar, timeAgo } from '../../utils/app_utils';
import { STORY_DATA, StoryData, updateView } from '../../utils/globals';
import { useValue } from '../../utils/use_value';
import { hasVideoExtension } from '../../utils/video_utils';
import { openStoryOptions, openStoryViewers } from './story_sheets';
import { PICTURE_MS, startIndex, tapStep } from './story_rules';
import { StoryTimer } from './story_timer';
import './story.css';

/** The view name story videos play under. */
export const STORY_VIEW = 'StoryView';

/** A vertical drag this long closes the page. */
const CLOSE_DRAG_PX = 60;
/** A press that moved this far sideways was a swipe for the pager, not a tap. */
const SWIPE_PX = 20;

export interface StoryViewProps {
  /** One author's stories, at least one. */
  readonly stories: readonly Story[];
  /** Stepping back from the first story. */
  readonly onPrevious: () => void;
  /** Stepping on from the last story, or its time running out. */
  readonly onComplete: () => void;
  /** Closes the page that shows the viewer. */
  readonly close: () => void;
}

/** Adds a like entry for every story that has none; entries once made are kept. */
export function seedStoryData(stories: readonly Story[]): void {
  const data = STORY_DATA.value;
  for (const s of stories) {
    const id = s.id ?? '';
    if (!data.has(id)) data.set(id, new StoryData(s.isLiked === 1, s.likeCount ?? 0));
  }
}

function api() {
  return getIt.get(Keys.ZorbApiService);
}

/** Reports a story as viewed, without waiting. */
function viewNow(story: Story | undefined): void {
  if (!story?.id) return;
  void api()
    .updateViewedStories(story.id)
    .catch(() => undefined);
}

/**
 * Flips the like of a story at once and sends it; a refused or unanswered request takes this
 * tap's change back, unless a later tap has changed the entry since.
 */
export async function toggleStoryLike(story: Story, ownId: string): Promise<void> {
  const id = story.id ?? '';
  const entry = STORY_DATA.value.get(id);
  if (!entry) return;
  const liked = !entry.liked;
  const count = entry.likeCount + (liked ? 1 : -1);
  entry.liked = liked;
  entry.likeCount = count;
  STORY_DATA.notifyListeners();
  let accepted: boolean;
  try {
    const reply = await api().likeStory(id, liked ? 1 : 0, ownId);
    accepted = reply.body?.success === true;
  } catch {
    accepted = false;
  }
  if (accepted || entry.liked !== liked || entry.likeCount !== count) return;
  entry.liked = !liked;
  entry.likeCount = count + (liked ? -1 : 1);
  STORY_DATA.notifyListeners();
}

/** The dark fades over the top and bottom of a story, which take presses without effect. */
export function StoryShades() {
  return (
    <>
      <div className="story-shade story-shade-top" />
      <div className="story-shade story-shade-bottom" />
      <div className="story-shade story-shade-foot" />
    </>
  );
}

export function StoryBackButton({ onClick }: { onClick: () => void }) {
  return (
    <button
      type="button"
      className="story-round-button"
      aria-label={translate('back')}
      onClick={onClick}
    >
      <IonIcon icon={arrowBack} aria-hidden="true" />
    </button>
  );
}

function ProgressBars({
  count,
  index,
  timer,
}: {
  count: number;
  index: number;
  timer: StoryTimer;
}) {
  const progress = useValue(timer.progress);
  return (
    <div className="story-bars" aria-hidden="true">
      {Array.from({ length: count }, (_, i) => {
        const value = i < index ? 1 : i === index ? progress : 0;
        return (
          <span key={i} className="story-bar">
            <span className="story-bar-fill" style={{ transform: `scaleX(${value})` }} />
          </span>
        );
      })}
    </div>
  );
}

function StoryPicture({ url, onShown }: { url: string; onShown: () => void }) {
  const { src, failed } = useCachedMedia(url);
  if (failed) return <div className="story-media-failed" />;
  if (src === null) {
    return (
      <IonSpinner name="circular" className="story-spinner" aria-label={translate('Loading')} />
    );
  }
  return <img className="story-picture" src={src} alt="" onLoad={onShown} />;
}

function LikeButton({ story, ownId }: { story: Story; ownId: string }) {
  const data = useValue(STORY_DATA);
  const liked = data.get(story.id ?? '')?.liked ?? false;
  return (
    <button
      type="button"
      className="story-pill story-like"
      aria-pressed={liked}
      onClick={() => void toggleStoryLike(story, ownId)}
    >
      <IonIcon icon={liked ? heart : heartDislikeOutline} aria-hidden="true" /> Like
    </button>
  );
}

function LikesCount({ story, onOpen }: { story: Story; onOpen: () => void }) {
  const data = useValue(STORY_DATA);
  const count = data.get(story.id ?? '')?.likeCount ?? 0;
  return (
    <button type="button" className="story-count" onClick={() => count !== 0 && onOpen()}>
      {count} Likes
    </button>
  );
}

function CommentField({
  story,
  author,
  onFocus,
  onSubmitted,
}: {
  story: Story;
  author: User | null;
  onFocus: () => void;
  onSubmitted: () => void;
}) {
  const [text, setText] = useState('');
  const submit = async () => {
    onSubmitted();
    if (text.trim() === '') return;
    const sent = text;
    try {
      const reply = await api().commentStory(
        story.id ?? '',
        author?.id ?? '',
        Prefs.getID(),
        sent,
        3,
        '',
      );
      // A refused answer stays in the field, to be sent again.
      if (reply.body?.success === true) setText((now) => (now === sent ? '' : now));
    } catch {
      // No reply: the text stays.
    }
  };
  return (
    <input
      className="story-comment"
      type="text"
      enterKeyHint="send"
      placeholder="Add a Comments"
      aria-label="Add a Comments"
      value={text}
      onChange={(e) => setText(e.target.value)}
      onFocus={onFocus}
      onKeyDown={(e) => {
        if (e.key !== 'Enter') return;
        e.preventDefault();
        void submit();
      }}
    />
  );
}

export function StoryView({ stories, onPrevious, onComplete, close }: StoryViewProps) {
  const [ownId] = useState(() => Prefs.getID());
  const [start] = useState(() => {
    seedStoryData(stories);
    return startIndex(stories);
  });
  const [index, setIndex] = useState(start);
  const [urls] = useState(() => stories.map((s) => s.url ?? ''));
  const at = Math.min(index, stories.length - 1);
  const story = stories[at]!;
  const author = stories[0]?.user ?? null;
  const own = author?.id === ownId;

  const latest = useRef({ at, stories, onPrevious, onComplete });
  useEffect(() => {
    latest.current = { at, stories, onPrevious, onComplete };
  });
  const video = useRef<VideoPlayerControls | null>(null);
  const press = useRef<{ time: number; x: number; y: number } | null>(null);
  const frame = useRef<HTMLDivElement>(null);

  const [timer] = useState(
    () =>
      new StoryTimer({
        onStart: () => viewNow(latest.current.stories[latest.current.at]),
        onDone: () => next(),
      }),
  );
  useEffect(() => {
    timer.attach();
    return () => timer.dispose();
  }, [timer]);

  function step(to: number) {
    setIndex(to);
    viewNow(latest.current.stories[to]);
  }

  function next() {
    const { at: now, stories: list } = latest.current;
    if (now < list.length - 1) {
      timer.resetBar();
      step(now + 1);
    } else latest.current.onComplete();
  }

  function previous() {
    const { at: now } = latest.current;
    if (now < 1) latest.current.onPrevious();
    else step(now - 1);
  }

  const hold = () => {
    timer.hold();
    video.current?.pause();
  };
  const unHold = () => {
    timer.unHold();
    video.current?.play();
  };

  const onDown = (e: ReactPointerEvent) => {
    // The release comes here even when the finger has left the layer (or the layer slid away).
    e.currentTarget.setPointerCapture?.(e.pointerId);
    press.current = { time: Date.now(), x: e.clientX, y: e.clientY };
    hold();
  };
  const onUp = (e: ReactPointerEvent) => {
    const down = press.current;
    press.current = null;
    if (!down) return;
    const dx = e.clientX - down.x;
    const dy = e.clientY - down.y;
    if (Math.abs(dy) >= CLOSE_DRAG_PX && Math.abs(dy) > Math.abs(dx)) {
      close();
      return;
    }
    if (Math.abs(dx) >= SWIPE_PX || Math.abs(dy) >= SWIPE_PX) {
      unHold();
      return;
    }
    const width = frame.current?.clientWidth ?? window.innerWidth;
    const left = frame.current?.getBoundingClientRect().left ?? 0;
    const what = tapStep(Date.now() - down.time, e.clientX - left, width);
    if (what === 'resume') unHold();
    else if (what === 'previous') previous();
    else next();
  };
  const onCancel = () => {
    press.current = null;
    unHold();
  };

  const openProfile = async () => {
    if (!author) return;
    hold();
    await getIt.get(NavigationService).navigator.pushNamed('/profile', author);
    unHold();
    updateView(STORY_VIEW);
  };

  const whileHeld = async (open: () => Promise<unknown>) => {
    hold();
    try {
      await open();
    } finally {
      unHold();
    }
  };

  const url = urls[at] ?? '';
  const isVideo = hasVideoExtension(url);
  const views = Math.max(0, (story.viewedCount ?? 0) - 1);
  const username = author?.username ?? '';

  return (
    <div className="story-view" ref={frame}>
      <div className="story-media">
        {isVideo ? (
          <VelluraVideoPlayer
            key={url}
            ref={video}
            viewKey={STORY_VIEW}
            url={url}
            autoplay
            index={0}
            fill
            forceFill
            tenet
            onReady={(ms) => timer.start(ms)}
          />
        ) : (
          <StoryPicture key={url} url={url} onShown={() => timer.start(PICTURE_MS)} />
        )}
      </div>
      <div
        className="story-gestures"
        data-testid="story-gestures"
        onPointerDown={onDown}
        onPointerUp={onUp}
        onPointerCancel={onCancel}
      />
      <StoryShades />
      <ProgressBars count={stories.length} index={at} timer={timer} />
      <div className="story-header">
        <StoryBackButton onClick={close} />
        <button type="button" className="story-author" onClick={() => void openProfile()}>
          <CustomCircleAvatar radius={24} imageUrl={getUserAvatar(author?.avatar)} />
          <span className="story-author-texts">
            <span className="story-author-name">{username}</span>
            <span className="story-time">
              {story.date ? timeAgo(story.date, { numericDates: true }) : ''}
            </span>
          </span>
        </button>
        <button
          type="button"
          className="story-round-button story-menu"
          aria-label={translate('story_options')}
          onClick={() =>
            void whileHeld(() => openStoryOptions({ story, author, own, closeViewer: close }))
          }
        >
          <IonIcon icon={ellipsisVertical} aria-hidden="true" />
        </button>
      </div>
      <div className="story-footer">
        {own ? (
          <>
            <button
              type="button"
              className="story-count"
              onClick={() => void whileHeld(() => openStoryViewers(story))}
            >
              <IonIcon icon={eyeOutline} aria-hidden="true" /> {views} Views
            </button>
            <LikesCount
              story={story}
              onOpen={() => void whileHeld(() => showLikedPeople(story.id ?? '', { story: true }))}
            />
          </>
        ) : (
          <>
            <CommentField
              key={story.id ?? at}
              story={story}
              author={story.user ?? author}
              onFocus={hold}
              onSubmitted={unHold}
            />
            <LikeButton story={story} ownId={ownId} />
          </>
        )}
      </div>
    </div>
  );
}
