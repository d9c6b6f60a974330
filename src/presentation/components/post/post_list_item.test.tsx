// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { Profiler, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ServerFailure } from '../../../domain/core/failures';
import { Outcome } from '../../../domain/core/outcome';
import type { Feed } from '../../../domain/entities';
import { LOOP_DATA, markDeleted, VIEWED_IDS } from '../../../infrastructure/core/post_values';
import { PageShownContext } from '../../navigation/page_shown';
import { feedOf, fakeDeps, OWN_ID, WithDeps } from './card_test_support';
import { isOnTopPage, PostListItem } from './post_list_item';
import { viewReports } from './view_reports';
import type { PostBodyProps, ReloopBodyProps } from './post_body';

// The body is the media views' own; here it is one button that reports a double tap.
const bodies: PostBodyProps[] = [];
vi.mock('./post_body', () => {
  const fake = (props: ReloopBodyProps) => (
    <div>
      <button type="button" onDoubleClick={props.onDoubleTap}>
        media {props.feed.id}
      </button>
      {props.overlay}
    </div>
  );
  return {
    PostBody: (props: PostBodyProps) => {
      bodies.push(props);
      return fake(props);
    },
    ReloopBody: fake,
  };
});

setupIonicReact({ mode: 'ios' });

beforeEach(() => {
  bodies.length = 0;
});
afterEach(() => {
  cleanup();
  viewReports.clear();
  vi.useRealTimers();
});

function renderCards(deps: ReturnType<typeof fakeDeps>['deps'], children: ReactNode) {
  return render(<WithDeps deps={deps}>{children}</WithDeps>);
}

const card = (feed: Feed) =>
  document.querySelector(`article[data-post-id="${feed.id}"]`) as HTMLElement;

function heartOf(feed: Feed) {
  return within(card(feed)).getByRole('button', { name: 'Like' });
}

const countOf = (feed: Feed) =>
  within(card(feed)).getByRole('button', { name: /Likes$/ }).textContent;

async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

describe('PostListItem likes', () => {
  it('a double tap likes with the animation for 3 s; a second one unlikes without it', async () => {
    vi.useFakeTimers();
    const f = fakeDeps();
    const feed = feedOf();
    renderCards(f.deps, <PostListItem feed={feed} viewKey="Feed" />);
    fireEvent.doubleClick(screen.getByText(`media ${feed.id}`));
    expect(countOf(feed)).toBe('6');
    expect(screen.getByTestId('like-animation')).toBeTruthy();
    await flush();
    expect(f.likePost).toHaveBeenLastCalledWith({ id: feed.id, type: 1 });
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.queryByTestId('like-animation')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('like-animation')).toBeNull();

    fireEvent.doubleClick(screen.getByText(`media ${feed.id}`));
    await flush();
    expect(countOf(feed)).toBe('5');
    expect(screen.queryByTestId('like-animation')).toBeNull();
    expect(f.likePost).toHaveBeenLastCalledWith({ id: feed.id, type: 0 });
  });

  it('a refused like is undone on every card of the Vodu, and only that tap', async () => {
    const f = fakeDeps();
    const feed = feedOf();
    let refuse!: () => void;
    f.likePost.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          refuse = () => resolve(Outcome.left(ServerFailure.apiFailure({ msg: 'No' })));
        }),
    );
    renderCards(
      f.deps,
      <>
        <PostListItem feed={feed} viewKey="A" />
        <div id="second">
          <PostListItem feed={feed} viewKey="B" />
        </div>
      </>,
    );
    const hearts = screen.getAllByRole('button', { name: 'Like' });
    fireEvent.click(hearts[0]!);
    expect(hearts.map((h) => h.getAttribute('aria-pressed'))).toEqual(['true', 'true']);
    // A second tap on the other card while the first waits: it goes through its own controller.
    fireEvent.click(hearts[1]!);
    await flush();
    expect(LOOP_DATA.value.get(feed.id!)).toMatchObject({ isLiked: false, likeCount: 5 });
    await act(async () => refuse());
    await flush();
    // Like refused, unlike accepted: not liked, 5.
    expect(hearts.map((h) => h.getAttribute('aria-pressed'))).toEqual(['false', 'false']);
    expect(screen.getAllByRole('button', { name: /Likes$/ }).map((b) => b.textContent)).toEqual([
      '5',
      '5',
    ]);
  });

  it('a like redraws the cards of that Vodu only', async () => {
    const f = fakeDeps();
    const feeds = [feedOf(), feedOf(), feedOf()];
    const renders = [0, 0, 0];
    renderCards(
      f.deps,
      feeds.map((feed, i) => (
        <Profiler key={feed.id} id={feed.id!} onRender={() => renders[i]!++}>
          <PostListItem feed={feed} viewKey="Feed" />
        </Profiler>
      )),
    );
    await flush();
    const before = [...renders];
    fireEvent.click(heartOf(feeds[1]!));
    await flush();
    expect(renders[0]).toBe(before[0]);
    expect(renders[2]).toBe(before[2]);
    expect(renders[1]).toBeGreaterThan(before[1]!);
  });

  it('a card of a Vodu seen before in the run shows the first counts, not the newer record', () => {
    const f = fakeDeps();
    const first = feedOf({ likes: 13 });
    LOOP_DATA.seed(first);
    const newer = feedOf({ id: first.id, likes: 12, liked: 0 });
    renderCards(f.deps, <PostListItem feed={newer} viewKey="Explore" />);
    expect(countOf(newer)).toBe('13');
  });
});

describe('PostListItem once per run', () => {
  it('reports the view of a Vodu once, whatever number of cards show it', async () => {
    const f = fakeDeps();
    const feed = feedOf();
    renderCards(
      f.deps,
      <>
        <PostListItem feed={feed} viewKey="A" />
        <PostListItem feed={feed} viewKey="B" />
      </>,
    );
    await flush();
    viewReports.flush();
    expect(f.counters.increaseView.mock.calls).toEqual([[feed.id]]);
    expect(VIEWED_IDS.has(feed.id!)).toBe(true);
  });

  it('sends a view only in the session of the person who saw it', async () => {
    const f = fakeDeps();
    let signedIn = OWN_ID;
    const deps = { ...f.deps, ownId: () => signedIn };
    renderCards(deps, <PostListItem feed={feedOf({ id: 'seen-before-logout' })} viewKey="A" />);
    await flush();
    expect(f.counters.increaseView).not.toHaveBeenCalled();
    signedIn = 'someone-else';
    viewReports.flush();
    expect(f.counters.increaseView).not.toHaveBeenCalled();
  });

  it('reports no view while its page is drawn ahead, out of sight', async () => {
    const f = fakeDeps();
    const feed = feedOf({ id: 'drawn-ahead' });
    const page = (shown: boolean) => (
      <WithDeps deps={f.deps}>
        <PageShownContext.Provider value={shown}>
          <PostListItem feed={feed} viewKey="A" />
        </PageShownContext.Provider>
      </WithDeps>
    );
    const { rerender } = render(page(false));
    await flush();
    viewReports.flush();
    expect(f.counters.increaseView).not.toHaveBeenCalled();
    rerender(page(true));
    await flush();
    viewReports.flush();
    expect(f.counters.increaseView.mock.calls).toEqual([['drawn-ahead']]);
  });
});

describe('PostListItem removal', () => {
  it('empties every card of a Vodu deleted or hidden anywhere', () => {
    const f = fakeDeps();
    const feed = feedOf();
    renderCards(
      f.deps,
      <>
        <PostListItem feed={feed} viewKey="A" />
        <PostListItem feed={feed} viewKey="B" />
      </>,
    );
    expect(document.querySelectorAll('article').length).toBe(2);
    act(() => markDeleted(feed.id!));
    expect(document.querySelectorAll('article').length).toBe(0);
  });

  it.each([
    ['the single-post page closes 1 s later', { scaff: true }, 1],
    ['a chat bubble never closes its chat', { scaff: true, chat: true }, 0],
    ['a list card closes nothing', {}, 0],
  ])('%s', (_case, flags, pops) => {
    vi.useFakeTimers();
    const f = fakeDeps();
    const feed = feedOf();
    // The card on the top page of a navigator.
    const nav = document.createElement('ion-nav');
    const page = document.createElement('div');
    nav.append(page);
    document.body.append(nav);
    render(
      <WithDeps deps={f.deps}>
        <PostListItem feed={feed} viewKey="Feed" {...flags} />
      </WithDeps>,
      { container: page },
    );
    act(() => markDeleted(feed.id!));
    act(() => vi.advanceTimersByTime(999));
    expect(f.navigator.pop).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(f.navigator.pop).toHaveBeenCalledTimes(pops);
    nav.remove();
  });

  it('closes only its own page: not one pushed over it', () => {
    const nav = document.createElement('ion-nav');
    const mine = document.createElement('div');
    const inner = document.createElement('article');
    mine.append(inner);
    const over = document.createElement('div');
    nav.append(mine);
    document.body.append(nav);
    expect(isOnTopPage(inner)).toBe(true);
    nav.append(over);
    expect(isOnTopPage(inner)).toBe(false);
    over.remove();
    mine.classList.add('ion-page-hidden');
    expect(isOnTopPage(inner)).toBe(false);
    nav.remove();
    expect(isOnTopPage(inner)).toBe(false);
  });
});

describe('PostListItem header', () => {
  it.each([
    [['Music', 'Art', 'Dance'], 'Music, Art and Dance.'],
    [['Others'], null],
    [['Others', 'Art'], 'Art.'],
  ])('categories %j read %j', (category, text) => {
    const f = fakeDeps();
    renderCards(f.deps, <PostListItem feed={feedOf({ category })} viewKey="Feed" />);
    const line = document.querySelector('.post-categories');
    expect(line?.textContent?.trim() ?? null).toBe(text);
  });

  it('opens only http(s) addresses of a caption, outside the app with no opener', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const f = fakeDeps();
    renderCards(
      f.deps,
      <PostListItem
        feed={feedOf({ body: 'see https://x.test/a and javascript:alert(1)' })}
        viewKey="Feed"
      />,
    );
    expect(screen.queryByRole('link', { name: /javascript/ })).toBeNull();
    fireEvent.click(screen.getByRole('link', { name: 'https://x.test/a' }));
    expect(open).toHaveBeenCalledWith('https://x.test/a', '_blank', 'noopener,noreferrer');
    open.mockRestore();
  });

  it('opens the hashtag page, stopping the players and putting the view back', async () => {
    const f = fakeDeps();
    renderCards(f.deps, <PostListItem feed={feedOf({ body: 'so #blue' })} viewKey="Feed" />);
    fireEvent.click(screen.getByRole('link', { name: '#blue' }));
    await flush();
    expect(f.deps.pauseAll).toHaveBeenCalled();
    expect(f.navigator.push).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'HashtagPage', args: { tag: 'blue' } }),
    );
  });

  it.each([
    ['a text Vodu', { post_type: 4, body: '{"text":"x","bg":1}' }, false],
    ['a photo', { post_type: 3 }, true],
  ])('shows the caption of %s: %s', (_c, fields, shown) => {
    const f = fakeDeps();
    renderCards(f.deps, <PostListItem feed={feedOf(fields)} viewKey="Feed" />);
    expect(document.querySelector('.post-caption') !== null).toBe(shown);
  });

  it('a pending channel Vodu has no footer', () => {
    const f = fakeDeps();
    const feed = feedOf();
    renderCards(f.deps, <PostListItem feed={feed} viewKey="Feed" isPending />);
    expect(card(feed).querySelector('footer')).toBeNull();
  });
});

describe('PostListItem Reloop', () => {
  const source = () => feedOf({ body: 'The source' }, 'bob');

  it('shows the own line, the source and a Reloop footer; a double tap likes the Reloop', async () => {
    const f = fakeDeps();
    const src = source();
    const reloop = feedOf({ reloopPostId: src.toJson(), likes: 1, url: '' }, OWN_ID);
    renderCards(f.deps, <PostListItem feed={reloop} viewKey="Feed" />);
    expect(screen.getByText('Youve Re-Looped')).toBeTruthy();
    expect(screen.getByText('The source')).toBeTruthy();
    // The source's tile has no menu; the Reloop's has.
    expect(screen.getAllByRole('button', { name: 'More options' }).length).toBe(1);
    expect(card(reloop).querySelector('.post-downloads')).toBeNull();
    fireEvent.doubleClick(screen.getByText(`media ${src.id}`));
    await flush();
    expect(LOOP_DATA.value.get(reloop.id!)).toMatchObject({ isLiked: true, likeCount: 2 });
    expect(LOOP_DATA.value.has(src.id!)).toBe(false);
    expect(f.likePost).toHaveBeenCalledWith({ id: reloop.id, type: 1 });
  });

  it('shows "Post Unavailable" for a source that is gone', () => {
    const f = fakeDeps();
    renderCards(f.deps, <PostListItem feed={feedOf({ reloopPostId: 'gone-id' })} viewKey="Feed" />);
    expect(screen.getByText('Post Unavailable')).toBeTruthy();
  });

  it('opens the source page on a tap, not on a double tap', () => {
    vi.useFakeTimers();
    const f = fakeDeps();
    const src = source();
    renderCards(
      f.deps,
      <PostListItem feed={feedOf({ reloopPostId: src.toJson() })} viewKey="Feed" />,
    );
    const frame = document.querySelector('.reloop-frame')!;
    const media = document.querySelector('.reloop-body > div')!;
    fireEvent.click(media);
    fireEvent.click(media);
    act(() => vi.advanceTimersByTime(400));
    expect(f.navigator.pushNamed).not.toHaveBeenCalled();
    fireEvent.click(frame);
    act(() => vi.advanceTimersByTime(300));
    expect(f.navigator.pushNamed).toHaveBeenCalledWith('/post', src.id);
  });
});
