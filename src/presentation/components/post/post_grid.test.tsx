// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Feed, User } from '../../../domain/entities';
import { VIEW, updateView } from '../../utils/globals';
import { installFakeNavigator } from '../testing';
import { PostGrid, PostGridItem, tileLines, type PostGridItemProps } from './post_grid';

setupIonicReact({ mode: 'ios' });

// The view is one value shared by the module, so each test starts from a known name that the tests
// of closing a page can expect back.
beforeEach(() => updateView('ExplorePageVokt3'));
afterEach(() => cleanup());

const author = new User({ id: 'u1', avatar: 'https://m.test/avatar.png' });
/**
 * Thirty tiles cover one full run of 18 and 12 tiles of the next, enough to show that the pattern
 * repeats.
 */
const feeds = Array.from(
  { length: 30 },
  (_, i) => new Feed({ id: `p${i}`, post_type: 3, url: `https://m.test/${i}.png` }),
);

/**
 * Builds a lone small tile in a list of its own; `props` is spread last, so a test can override
 * any default.
 */
function tile(feed: Feed, props: Partial<PostGridItemProps> = {}) {
  return (
    <PostGridItem
      index={0}
      feed={feed}
      big={false}
      page={0}
      feeds={[feed]}
      title="Saved"
      type={0}
      {...props}
    />
  );
}

describe('the grid', () => {
  it('makes the tiles at 1 and 9 of every 18 big', () => {
    const { container } = render(<PostGrid feeds={feeds} page={0} title="Explore" type={0} />);
    const big = [...container.querySelectorAll('.post-grid-item')]
      .map((t, i) => (t.classList.contains('big') ? i : -1))
      .filter((i) => i >= 0);
    // The second run starts at 18, giving 18 + 1 = 19 and 18 + 9 = 27. The next big tile would be
    // 37, past the last index of 29.
    expect(big).toEqual([1, 9, 19, 27]);
  });
});

describe('a grid tile', () => {
  // A thumbnail wins when it is non-empty; both '' and null fall back to `url`, even when that is
  // the video file itself. For the `javascript:` address `mediaAddress` gives no source, so no
  // image is rendered.
  it.each([
    [
      'a video',
      new Feed({ post_type: 1, url: 'https://m.test/v.mp4', thumbnail: 'https://m.test/v.png' }),
      'https://m.test/v.png',
    ],
    [
      'a video without a still',
      new Feed({ post_type: 1, url: 'https://m.test/v.mp4', thumbnail: '' }),
      'https://m.test/v.mp4',
    ],
    [
      'a photo',
      new Feed({ post_type: 3, url: 'https://m.test/p.png', thumbnail: null }),
      'https://m.test/p.png',
    ],
    [
      'a photo from an unsafe address',
      new Feed({ post_type: 3, url: 'javascript:alert(1)' }),
      null,
    ],
  ])('shows %s by its preview', (_name, feed, src) => {
    const { container } = render(tile(feed));
    // A missing image yields undefined, which `?? null` turns into the null used in the table.
    expect(container.querySelector('img.cover')?.getAttribute('src') ?? null).toBe(src);
  });

  // The avatar's width is twice its radius, 90 px inside the 92 px square and 60 px inside the 64
  // px one.
  it.each([
    [true, 92, 45],
    [false, 64, 30],
  ])('gives a voice Vodu (big %s) a %d px square with its author', (big, square, radius) => {
    const feed = new Feed({ post_type: 2, url: 'https://m.test/a.pcm', user: author });
    const { container } = render(tile(feed, { big }));
    const box = container.querySelector<HTMLElement>('.post-grid-voice-square')!;
    expect(box.style.width).toBe(`${square}px`);
    expect(container.querySelector<HTMLElement>('.custom-circle-avatar')!.style.width).toBe(
      `${2 * radius}px`,
    );
  });

  // `plain` is the class `TextTile` sets when the parsed body has background 0, so this also pins
  // the background given to a body that does not parse.
  it('shows a text Vodu whose body is not JSON as the body itself, dark on white', () => {
    const { container } = render(tile(new Feed({ post_type: 4, body: 'just words' })));
    const text = container.querySelector<HTMLElement>('.post-grid-text')!;
    expect(text.classList.contains('plain')).toBe(true);
    expect(text.textContent).toBe('just words');
  });

  // The height loses 20 px of padding at each end and is divided by the 24 px line: 116 leaves 76,
  // or 3 whole lines, and 236 leaves 196, or 8. At 63 only 23 px remain, and at 0 the result is
  // negative; both are raised to 1.
  it.each([
    [116, 3],
    [236, 8],
    [63, 1],
    [0, 1],
  ])('fits whole lines of text in a %d px tile: %d', (height, lines) => {
    expect(tileLines(height)).toBe(lines);
  });

  it.each([
    ['a photo', new Feed({ id: 's1', post_type: 3, url: 'https://m.test/s1.png' }), 'img.cover'],
    ['a text', new Feed({ id: 's2', post_type: 4, body: 'hello there' }), '.post-grid-text'],
  ])("shows in a Reloop's tile the Vodu it re-posts (%s)", (_kind, source, part) => {
    // The Reloop's own type is 1, so the text row can pass only if the tile is drawn from the
    // source's type.
    const reloop = new Feed({ id: 'r1', post_type: 1, url: '', reloopPostId: source.toJson() });
    const { container } = render(tile(reloop));
    expect(container.querySelector(part)).not.toBeNull();
    // The tile keeps the Reloop's id although it draws the source, because a tap opens the Reloop.
    expect(container.querySelector('.post-grid-item')!.getAttribute('data-post-id')).toBe('r1');
  });

  it('opens the grid’s list at the tapped Vodu under "GridScrollView", then gives the view back', async () => {
    const navigator = installFakeNavigator();
    const { container } = render(
      tile(feeds[10], { index: 10, feeds, title: 'Explore', page: 2, type: 3 }),
    );
    fireEvent.click(container.querySelector('.post-grid-item')!);
    // `openGridTile` saves the old view and sets this one before it pushes, so the change is
    // visible as soon as the click returns.
    expect(VIEW.value).toBe('GridScrollView');
    expect(navigator.pushed[0].name).toBe('GridScrollView');
    // `profileGrid` was not passed to the tile; `openGridTile` fills in false.
    expect(navigator.pushed[0].args).toEqual({
      feeds,
      page: 2,
      index: 10,
      type: 3,
      title: 'Explore',
      profileGrid: false,
    });
    // The pop settles the awaited push, and the async `act` lets the `finally` block that restores
    // the view run before the next check.
    await act(async () => navigator.pop());
    expect(VIEW.value).toBe('ExplorePageVokt3');
  });

  it('opens the editor on a draft and gives the view back when the editor closes', async () => {
    const navigator = installFakeNavigator();
    const { container } = render(
      tile(feeds[0], { draft: true, title: 'Drafts', profileGrid: true }),
    );
    fireEvent.click(container.querySelector('.post-grid-item')!);
    expect(navigator.pushed[0].name).toBe('EditPostPage');
    // A partial match, because the arguments also carry an `onSaved` callback that reloads the
    // drafts.
    expect(navigator.pushed[0].args).toMatchObject({ feed: feeds[0], isDraft: true });
    expect(VIEW.value).toBe('GridScrollView');
    await act(async () => navigator.pop());
    expect(VIEW.value).toBe('ExplorePageVokt3');
  });

  // The avatar lies inside the tile's button and has a tap handler of its own. That handler stops
  // the event; if it bubbled, the button would open the list a second time.
  it('opens the list once from the avatar of a voice tile', () => {
    const navigator = installFakeNavigator();
    const feed = new Feed({ post_type: 2, url: 'https://m.test/a.pcm', user: author });
    const { container } = render(tile(feed));
    fireEvent.click(container.querySelector('.custom-circle-avatar')!);
    expect(navigator.pushed).toHaveLength(1);
  });

  // `TileContent` draws nothing for an unknown type, but the click handler sits on the surrounding
  // button and works for every kind.
  it('gives another kind an empty tile that still opens the list', () => {
    const navigator = installFakeNavigator();
    const { container } = render(tile(new Feed({ id: 'x', post_type: 9 })));
    expect(container.querySelector('.post-grid-fill')!.childElementCount).toBe(0);
    fireEvent.click(container.querySelector('.post-grid-item')!);
    expect(navigator.pushed).toHaveLength(1);
  });
});
