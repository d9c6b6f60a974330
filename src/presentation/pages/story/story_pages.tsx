// The pages that show the story viewer: one story alone, everybody's stories one person per
// page, and the user's own stories.

import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { IonPage } from '../../ionic/ion_page';

import type { Story } from '../../../domain/entities/story';
import { getIt } from '../../../injection';
import { NavigationService } from '../../../navigation_service';
import { MY_STORIES, STORIES } from '../../utils/globals';
import { clampPage, PAGE_SLIDE_MS, pagerMove } from './story_rules';
import { StoryView } from './story_view';
import './story.css';

/** A sideways drag this share of the width moves to the next or previous person. */
const PAGE_DRAG_SHARE = 0.25;
/** Below this a drag is still a tap. */
const DRAG_START_PX = 10;

/** Closes the page `name` when it is on top (a page pushed over it stays). */
function closer(name: string): () => void {
  return () => getIt.get(NavigationService).navigator.popUntil((route) => route.name !== name);
}

export interface SingleStoryArgs {
  readonly story: Story;
}

export function SingleStoryPage({ args }: { args: SingleStoryArgs }) {
  const [close] = useState(() => closer('SingleStory'));
  return (
    <IonPage className="story-page story-page-single">
      <StoryView stories={[args.story]} onPrevious={close} onComplete={close} close={close} />
    </IonPage>
  );
}

export function MyStoryPage() {
  const [close] = useState(() => closer('MyStoryPage'));
  const [stories] = useState(() => MY_STORIES);
  useEffect(() => {
    if (stories.length === 0) close();
  }, [stories, close]);
  return (
    <IonPage className="story-page">
      {stories.length > 0 && (
        <StoryView stories={stories} onPrevious={close} onComplete={close} close={close} />
      )}
    </IonPage>
  );
}

export interface StoryPagerArgs {
  /** The position in `STORIES` of the person to start with. */
  readonly index: number;
}

interface Drag {
  readonly x: number;
  readonly y: number;
  dragging: boolean;
}

export function StoryPagerPage({ args }: { args: StoryPagerArgs }) {
  const [close] = useState(() => closer('StoryPager'));
  const [page, setPage] = useState(() => clampPage(args.index, STORIES.length));
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<Drag | null>(null);
  const track = useRef<HTMLDivElement>(null);
  const closed = useRef(false);

  // The strip may replace the list while the pager is open: read it at every build.
  const groups = STORIES;
  const count = groups.length;
  const at = clampPage(page, count);

  const closeOnce = () => {
    if (closed.current) return;
    closed.current = true;
    close();
  };

  useEffect(() => {
    if (count === 0) closeOnce();
  });

  const move = (direction: 1 | -1) => {
    const where = pagerMove(at, STORIES.length, direction);
    if (where.close) closeOnce();
    else setPage(where.page);
  };

  const onDown = (e: ReactPointerEvent) => {
    drag.current = { x: e.clientX, y: e.clientY, dragging: false };
  };
  const onMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    if (!d.dragging && Math.abs(dx) > DRAG_START_PX && Math.abs(dx) > Math.abs(e.clientY - d.y)) {
      d.dragging = true;
      setDragging(true);
    }
    // At either end the page only bounces.
    if (d.dragging) setOffset((at === 0 && dx > 0) || (at === count - 1 && dx < 0) ? dx / 4 : dx);
  };
  const onUp = (e: ReactPointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d?.dragging) return;
    const dx = e.clientX - d.x;
    const width = track.current?.clientWidth ?? window.innerWidth;
    setDragging(false);
    setOffset(0);
    if (Math.abs(dx) < width * PAGE_DRAG_SHARE) return;
    const next = at + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < count) setPage(next);
  };

  return (
    <IonPage className="story-page">
      <div
        ref={track}
        className="story-pager"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
      >
        <div
          className="story-pager-track"
          data-page={at}
          style={{
            transform: `translateX(calc(${-at * 100}% + ${offset}px))`,
            transition: dragging ? 'none' : `transform ${PAGE_SLIDE_MS}ms ease-out`,
          }}
        >
          {groups.map((group, i) => (
            <div key={i} className="story-pager-page" style={{ left: `${i * 100}%` }}>
              {i === at && group.length > 0 && (
                <StoryView
                  key={`${i}-${group[0]?.id ?? ''}`}
                  stories={group}
                  onPrevious={() => move(-1)}
                  onComplete={() => move(1)}
                  close={closeOnce}
                />
              )}
            </div>
          ))}
        </div>
      </div>
    </IonPage>
  );
}
