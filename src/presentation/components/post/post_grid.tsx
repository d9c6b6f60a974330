// The tile of a Vodu in every grid of Rudoz, and the grid that lays tiles out: 3 columns, 2 px
// apart, with 2 x 2 tiles at positions 1 and 9 of every 18.

import { useEffect, useMemo, useRef, type MouseEvent } from 'react';
import { IonIcon } from '../../ionic/ion_icon';
import { mic, play } from 'ionicons/icons';

import type { Feed } from '../../../domain/entities';
import { mediaAddress } from '../../../platform/media_cache';
import { lazyPage } from '../../routes/route_generator';
import { translate } from '../../utils/app_locale';
import { VIEW, updateView } from '../../utils/globals';
import { CustomCircleAvatar } from '../custom_circle_avatar';
import { pushPage } from '../push_page';
import { gridTileSpan } from '../shimmers';
import type { GridScrollViewArgs } from './grid_scroll_view';
import type { EditPostArgs } from '../../pages/post/edit_post_page';
import { Drafts } from '../../utils/live_states';
import { isReloop, reloopSourceOf } from './post_kinds';
import { readTextPostBody, textPostBackground } from './text_post_body';
import { useSizedBackground } from './use_layout';
import './post.css';

export interface PostGridItemProps {
  /** Position in `feeds`. */
  readonly index: number;
  readonly feed: Feed;
  /** One of the grid's 2 x 2 tiles. */
  readonly big: boolean;
  /** The grid's current page (explore paging). */
  readonly page: number;
  /** The grid's whole list, passed on to the list a tap opens. */
  readonly feeds: readonly Feed[];
  /** Title of the list page a tap opens ("Explore", "Saved", "Drafts", "Group", ...). */
  readonly title: string;
  /** The explore type code of the grid, 0 elsewhere. */
  readonly type: number;
  /** A draft: a tap opens the post editor. */
  readonly draft?: boolean;
  /** A fixed list: the opened page adds no explore posts and its refresh changes nothing. */
  readonly profileGrid?: boolean;
}

const GridScrollViewPage = lazyPage<GridScrollViewArgs>(() =>
  import('./grid_scroll_view').then((m) => m.GridScrollView),
);

const EditPostPage = lazyPage<EditPostArgs>(() =>
  import('../../pages/post/edit_post_page').then((m) => m.EditPostPage),
);

/** What a tap on a tile opens; the view returns to what it was once that page closes. */
export async function openGridTile(props: PostGridItemProps): Promise<void> {
  const saved = VIEW.value;
  updateView('GridScrollView');
  if (props.draft) {
    try {
      await pushPage({
        component: EditPostPage,
        kind: 'cupertino',
        name: 'EditPostPage',
        args: { feed: props.feed, isDraft: true, onSaved: () => void Drafts.state?.getFeeds() },
      });
    } finally {
      updateView(saved);
    }
    return;
  }
  try {
    await pushPage({
      component: GridScrollViewPage,
      kind: 'cupertino',
      name: 'GridScrollView',
      args: {
        feeds: props.feeds,
        page: props.page,
        index: props.index,
        type: props.type,
        title: props.title,
        profileGrid: props.profileGrid ?? false,
      },
    });
  } finally {
    updateView(saved);
  }
}

function CoverImage({ url }: { url: string | null | undefined }) {
  const src = mediaAddress(url);
  return src ? <img className="cover" src={src} alt="" loading="lazy" draggable={false} /> : null;
}

function previewUrl(feed: Feed): string | null {
  return feed.thumbnail ? feed.thumbnail : feed.url;
}

function VoiceTile({
  feed,
  big,
  onOpen,
}: {
  feed: Feed;
  big: boolean;
  onOpen: (e?: MouseEvent) => void;
}) {
  const avatar = mediaAddress(feed.user?.avatar);
  const square = big ? 92 : 64;
  return (
    <>
      <div className="post-grid-voice-back">
        {avatar && <img src={avatar} alt="" loading="lazy" draggable={false} />}
      </div>
      <div className="post-grid-voice">
        <div className="post-grid-voice-square" style={{ width: square, height: square }}>
          <CustomCircleAvatar radius={big ? 45 : 30} imageUrl={avatar} onTap={onOpen} />
          <span className="post-grid-voice-badge" style={{ padding: big ? 4 : 2 }}>
            <IonIcon icon={mic} style={{ fontSize: big ? 25 : 20 }} aria-hidden="true" />
          </span>
        </div>
      </div>
    </>
  );
}

// The tile's text: its line height and its padding (post.css).
const TILE_LINE_PX = 24;
const TILE_PADDING_PX = 20;

/** How many whole lines of a text tile fit in a tile of this height; at least one. */
export function tileLines(height: number): number {
  return Math.max(1, Math.floor((height - 2 * TILE_PADDING_PX) / TILE_LINE_PX));
}

function TextTile({ feed }: { feed: Feed }) {
  const body = useMemo(() => readTextPostBody(feed.body), [feed.body]);
  const box = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLParagraphElement>(null);
  // Whole lines only: the text stops at the last line that fits, with an ellipsis.
  useSizedBackground(
    box,
    (width, height) => textPostBackground(body.bg, width, height),
    ({ height }) => {
      const p = text.current;
      if (!p) return;
      const lines = tileLines(height);
      p.style.setProperty('-webkit-line-clamp', String(lines));
      p.style.maxHeight = `${lines * TILE_LINE_PX}px`;
    },
  );
  const plain = body.bg === 0;
  return (
    <div ref={box} className={`post-grid-text ${plain ? 'plain' : 'coloured'}`}>
      <p
        ref={text}
        style={{
          fontWeight: body.bold ? 700 : 400,
          fontStyle: body.italic ? 'italic' : 'normal',
        }}
      >
        {body.text}
      </p>
    </div>
  );
}

function TileContent({
  feed,
  big,
  onOpen,
}: {
  feed: Feed;
  big: boolean;
  onOpen: (e?: MouseEvent) => void;
}) {
  switch (feed.post_type) {
    case 1:
      return (
        <>
          <CoverImage url={previewUrl(feed)} />
          <IonIcon icon={play} className="post-grid-play" aria-hidden="true" />
        </>
      );
    case 2:
      return <VoiceTile feed={feed} big={big} onOpen={onOpen} />;
    case 3:
      return <CoverImage url={previewUrl(feed)} />;
    case 4:
      return <TextTile feed={feed} />;
    default:
      return null;
  }
}

export function PostGridItem(props: PostGridItemProps) {
  const { feed, big } = props;
  // A Reloop's tile shows the Vodu it re-posts; its tap still opens the Reloop.
  const shown = useMemo(() => (isReloop(feed) ? (reloopSourceOf(feed) ?? feed) : feed), [feed]);
  const open = () => void openGridTile(props);
  const onAvatar = (e?: MouseEvent) => {
    e?.stopPropagation();
    open();
  };
  return (
    <button
      type="button"
      className={`post-grid-item${big ? ' big' : ''}`}
      data-post-id={feed.id ?? ''}
      data-post-type={feed.post_type ?? ''}
      aria-label={shown.post_type === 4 ? undefined : translate('open_vodu')}
      onClick={open}
    >
      <div className="post-grid-fill">
        <TileContent feed={shown} big={big} onOpen={onAvatar} />
      </div>
    </button>
  );
}

export interface PostGridProps extends Omit<PostGridItemProps, 'index' | 'feed' | 'big'> {
  /**
   * Called at each scroll of the page while it is within 1000 px of its end; absent for fixed
   * lists. The caller asks for no page while one is in flight.
   */
  readonly onEndReached?: () => void;
  /** The list a tap opens, position for position, when it is not the tiles' own. */
  readonly opens?: readonly Feed[];
}

export const END_DISTANCE_PX = 1000;

export function PostGrid({ feeds, onEndReached, opens, ...rest }: PostGridProps) {
  const grid = useRef<HTMLDivElement>(null);
  const latest = useRef(onEndReached);
  useEffect(() => {
    latest.current = onEndReached;
  });
  const paged = onEndReached !== undefined;
  useEffect(() => {
    const content = grid.current?.closest('ion-content');
    if (!paged || typeof content?.getScrollElement !== 'function') return;
    let live = true;
    let scroller: HTMLElement | null = null;
    const onScroll = () => {
      if (!scroller) return;
      const end = scroller.scrollHeight - scroller.clientHeight;
      if (scroller.scrollTop > end - END_DISTANCE_PX) latest.current?.();
    };
    void content.getScrollElement().then((element) => {
      if (!live) return;
      scroller = element;
      element.addEventListener('scroll', onScroll, { passive: true });
    });
    return () => {
      live = false;
      scroller?.removeEventListener('scroll', onScroll);
    };
  }, [paged]);

  return (
    <div ref={grid} className="post-grid">
      <div className="post-grid-cells">
        {feeds.map((feed, index) => (
          <PostGridItem
            key={feed.id ?? index}
            index={index}
            feed={feed}
            big={gridTileSpan(index) === 2}
            feeds={opens ?? feeds}
            {...rest}
          />
        ))}
      </div>
    </div>
  );
}
