// The story strip under the feed header: the user's own entry ("Add Story" or "Your Story"
// with a plus button), then one ring per person with stories. It asks again every 30 s while
// it is shown, and keeps the lists it got in `STORIES` and `MY_STORIES` for the pager.

import { useEffect, useId, useRef, useState } from 'react';

import { Story } from '../../../domain/entities/story';
import { User } from '../../../domain/entities/user';
import { Prefs } from '../../../infrastructure/core/pref_manager';
import { getIt, Keys } from '../../../injection';
import { camera } from '../../../platform/camera';
import type { LocalFile } from '../../../platform/local_file';
import { releaseLocalFile } from '../../../platform/local_file';
import { mediaCache } from '../../../platform/media_cache';
import { permissions } from '../../../platform/permissions';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import { showChooseDialog } from '../../components/image_chooser_dialog';
import { pauseAll } from '../../components/media/players';
import { appCardDeps } from '../../components/post/card_deps';
import { pushPage } from '../../components/push_page';
import { translate } from '../../utils/app_locale';
import { getUserAvatar } from '../../utils/app_utils';
import {
  MY_STORIES,
  STORIES,
  setMyStories,
  setStories,
  updateView,
  updateViewHome,
} from '../../utils/globals';
import { AddPostButtonWidget } from '../home/bottom_bar';
import { AddStory, MyStoryPage, StoryPager } from './story_routes';
import { arcPath, ringArcs, seenArcs, STRIP_REFRESH_MS } from './story_rules';
import { setMyStoryItems, setStoryStrip } from './story_state';
import './story_strip.css';

const RING_RADIUS = 35 - 0.875;

/** The ring of a person's stories: one arc per story, the seen ones dimmed. */
export function StoryIndicator({ count, seen }: { count: number; seen: number }) {
  const gradient = useId();
  return (
    <svg className="story-ring" viewBox="0 0 70 70" width={70} height={70} aria-hidden="true">
      <defs>
        <linearGradient id={gradient} x1="0.5" y1="0" x2="1" y2="0.5">
          <stop offset="0" stopColor="#E91E63" />
          <stop offset="1" stopColor="#F57C00" />
        </linearGradient>
      </defs>
      {ringArcs(count, seen).map((arc, i) => (
        <path
          key={i}
          d={arcPath(arc, RING_RADIUS, 35)}
          className={arc.seen ? 'story-arc story-arc-seen' : 'story-arc'}
          stroke={arc.seen ? undefined : `url(#${gradient})`}
        />
      ))}
    </svg>
  );
}

async function openScreen(
  open: () => Promise<unknown>,
  view: string,
  pause: boolean,
): Promise<void> {
  if (pause) pauseAll();
  updateView(view);
  await open();
  updateViewHome();
}

const openPager = (index: number, pause: boolean) =>
  openScreen(
    () =>
      pushPage({ component: StoryPager, kind: 'material', name: 'StoryPager', args: { index } }),
    'StoryView',
    pause,
  );

const openMine = () =>
  openScreen(
    () =>
      pushPage({ component: MyStoryPage, kind: 'material', name: 'MyStoryPage', args: undefined }),
    'StoryView',
    true,
  );

function openAddStory(file: LocalFile): Promise<void> {
  return openScreen(
    () =>
      pushPage({
        component: AddStory,
        kind: 'material',
        name: 'AddStory',
        args: { path: file.path, release: () => releaseLocalFile(file) },
      }),
    'AddStory',
    false,
  );
}

/** The storage permission is asked once when refused; the pick goes on whatever the answer. */
async function askStorage(): Promise<void> {
  const p = permissions();
  try {
    if ((await p.status('storage')) !== 'granted') await p.request('storage');
  } catch {
    // The picker decides.
  }
}

/** Takes or picks a photo or a video and opens its preview; nothing picked ends it. */
export async function pickStory(
  what: 'photo' | 'video',
  source: 'camera' | 'gallery',
  onVideo: (file: LocalFile) => void,
): Promise<void> {
  await askStorage();
  const c = camera();
  let file: LocalFile | null;
  try {
    if (what === 'photo') file = await (source === 'camera' ? c.takePhoto() : c.pickPhoto());
    else file = await (source === 'camera' ? c.recordVideo() : c.pickVideo());
  } catch {
    file = null;
  }
  if (!file) return;
  // The file is used as picked, under its own name.
  if (what === 'video') onVideo(file);
  await openAddStory(file);
}

/** The own entry's author: the signed-in user as the preferences know them. */
function signedInUser(): User {
  return new User({
    id: Prefs.getID(),
    username: Prefs.getUsername(),
    avatar: Prefs.getUser().avatar,
  });
}

interface ItemProps {
  readonly stories: readonly Story[];
  /** 0 for the own entry, i for the group at i - 1 of `STORIES`. */
  readonly position: number;
  readonly onLabel?: () => void;
  readonly myStory?: boolean;
}

export function HomeStoryItem({ stories, position, onLabel, myStory = false }: ItemProps) {
  if (stories.length === 0) return null;
  const user = stories[0]!.user;
  const label = myStory ? 'Your Story' : (user?.username ?? '');
  const openFromAvatar = () => void (myStory ? openMine() : openPager(position - 1, true));
  const openFromLabel = () => {
    if (myStory) onLabel?.();
    else void openPager(position - 1, false);
  };
  return (
    <div className={myStory ? 'story-entry story-entry-mine' : 'story-entry'}>
      <button
        type="button"
        className="story-entry-avatar"
        aria-label={`${translate('story_open')}: ${myStory ? label : label || translate('story_someone')}`}
        onClick={openFromAvatar}
      >
        <StoryIndicator count={stories.length} seen={seenArcs(stories)} />
        <span className="story-entry-face">
          <CustomCircleAvatar radius={30} imageUrl={getUserAvatar(user?.avatar ?? '')} />
        </span>
      </button>
      <button type="button" className="story-entry-label" tabIndex={-1} onClick={openFromLabel}>
        {label}
      </button>
    </div>
  );
}

/** A request of one build; only the newest build's reply counts. */
function useLatest(): () => () => boolean {
  const latest = useRef(0);
  return () => {
    const mine = ++latest.current;
    return () => mine === latest.current;
  };
}

/** The first entry's own stories, asked at every build of the strip and at its own refresh. */
function MyStoryItems({ build, onAdd }: { build: number; onAdd: () => void }) {
  const [own, setOwn] = useState(0);
  const [mine, setMine] = useState<readonly Story[] | null>(() => MY_STORIES);
  const begin = useLatest();

  useEffect(() => {
    let alive = true;
    setMyStoryItems({ refresh: () => alive && setOwn((n) => n + 1) });
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    const current = begin();
    void (async () => {
      try {
        const reply = await getIt.get(Keys.ZorbApiService).getStoryByUid(Prefs.getID());
        if (!current()) return;
        const list = reply.isSuccessful ? (reply.body?.stories ?? null) : null;
        if (list === null) {
          setMine(null);
          return;
        }
        const author = signedInUser();
        const copies = list.map((s) => s.copyWith({ user: author }));
        setMyStories(copies);
        setMine(copies);
      } catch {
        if (current()) setMine(MY_STORIES);
      }
    })();
    // `begin` is stable in effect: it only counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [build, own]);

  if (!mine || mine.length === 0) return null;
  return <HomeStoryItem stories={mine} position={0} onLabel={onAdd} myStory />;
}

export function HomeStoryWidget() {
  const [build, setBuild] = useState(0);
  const [groups, setGroups] = useState<readonly (readonly Story[])[] | null>(() => STORIES);
  const begin = useLatest();

  useEffect(() => {
    let alive = true;
    const rebuild = () => alive && setBuild((n) => n + 1);
    setStoryStrip({ refresh: rebuild });
    // Stops with the strip.
    const timer = setInterval(rebuild, STRIP_REFRESH_MS);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, []);

  useEffect(() => {
    const current = begin();
    void (async () => {
      try {
        const reply = await getIt.get(Keys.ZorbApiService).getStories();
        if (!current()) return;
        const list = reply.isSuccessful ? (reply.body?.stories ?? null) : null;
        if (list === null) {
          setGroups(null);
          return;
        }
        setStories(list);
        setGroups(list);
        // Ready for the viewer before it opens; failures only cost the head start.
        for (const group of list) {
          for (const s of group) if (s.url) mediaCache().prefetch(s.url);
        }
      } catch {
        if (current()) setGroups(STORIES);
      }
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [build]);

  const addStory = () => {
    pauseAll();
    const run = (what: 'photo' | 'video', source: 'camera' | 'gallery') => () =>
      void pickStory(what, source, () => setBuild((n) => n + 1));
    showChooseDialog(
      undefined,
      run('photo', 'camera'),
      run('photo', 'gallery'),
      run('video', 'camera'),
      run('video', 'gallery'),
    );
  };

  const dark = appCardDeps.isDark();
  const avatar = Prefs.getUser().avatar;
  return (
    <div className={dark ? 'story-strip story-strip-dark' : 'story-strip'}>
      {groups !== null && (
        <ul className="story-strip-list" aria-label={translate('story_strip')}>
          <li className="story-first">
            <div className="story-entry story-add">
              {/* The label and the plus button below do the same for the keyboard. */}
              <div className="story-entry-avatar" onClick={addStory}>
                <CustomCircleAvatar radius={35} imageUrl={getUserAvatar(avatar ?? '')} />
              </div>
              <button type="button" className="story-entry-label" onClick={addStory}>
                Add Story
              </button>
            </div>
            <MyStoryItems build={build} onAdd={addStory} />
            <span className="story-plus">
              <AddPostButtonWidget
                size={24}
                dark={dark}
                label={translate('story_add')}
                onPressed={addStory}
              />
            </span>
          </li>
          {groups.map((group, i) =>
            group.length === 0 ? null : (
              <li key={group[0]?.user?.id ?? i}>
                <HomeStoryItem stories={group} position={i + 1} />
              </li>
            ),
          )}
        </ul>
      )}
    </div>
  );
}
