// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

import { Feed } from '../../../domain/entities';
import { resetPerUserValues } from '../../../infrastructure/core/per_user_state';
import { setKeepAwake } from '../../../platform/keep_awake';
import { setMediaCache } from '../../../platform/media_cache';
import { VIEW, updateView } from '../../utils/globals';
import { installFakeNavigator } from '../testing';
import { backfillMediaSize } from './media_backfill';
import { PostBody, ReloopBody, type PostBodyProps } from './post_body';
import { writeTextPostBody } from './text_post_body';

setupIonicReact({ mode: 'ios' });

// The size back-fill is the media-size module's own; here only whether a body asks for it.
vi.mock('./media_backfill', async (original) => ({
  ...(await original<typeof import('./media_backfill')>()),
  backfillMediaSize: vi.fn(async () => null),
}));

let file: Mock<(url: string) => Promise<Blob>>;
let forget: Mock<(url: string) => Promise<void>>;

beforeEach(() => {
  window.innerWidth = 360;
  window.dispatchEvent(new Event('resize'));
  file = vi.fn(async () => new Blob(['media']));
  forget = vi.fn(async () => undefined);
  setMediaCache({ file, prefetch: vi.fn(), forget, clear: async () => undefined });
  setKeepAwake({ keepAwake: async () => undefined });
  URL.createObjectURL = () => 'blob:media';
  URL.revokeObjectURL = () => undefined;
  updateView('Feed');
});

afterEach(() => {
  cleanup();
  // Pictures shown by one case are not at hand in the next.
  resetPerUserValues();
  vi.useRealTimers();
  setMediaCache(null);
  setKeepAwake(null);
});

function body(feed: Feed, props: Partial<PostBodyProps> = {}) {
  return (
    <PostBody
      feed={feed}
      inView
      viewKey="Feed"
      index={0}
      more={false}
      chat={false}
      isPending={false}
      onDoubleTap={() => undefined}
      {...props}
    />
  );
}

const SIZE = '{"width":1080,"height":720}';

describe('a text Vodu', () => {
  it('shows a body that is not JSON as its own text, dark on white, from the start', () => {
    const { container } = render(body(new Feed({ post_type: 4, body: 'plain words #tag' })));
    const box = container.querySelector<HTMLElement>('.post-body-text')!;
    expect(box.dataset.bg).toBe('0');
    expect(box.style.minHeight).toBe('');
    expect(box.textContent).toContain('plain words #tag');
    const words = container.querySelector<HTMLElement>('.post-body-text-words')!;
    expect(words.style.color).toBe('rgb(0, 0, 0)');
    expect(words.style.textAlign).toBe('start');
  });

  it('draws bold white text centred on its gradient, at least 0.6 screen widths high', () => {
    const text = writeTextPostBody({ text: 'Hello', bg: 3, bold: true, italic: false });
    const { container } = render(body(new Feed({ post_type: 4, body: text })));
    const box = container.querySelector<HTMLElement>('.post-body-text')!;
    expect(box.classList.contains('coloured')).toBe(true);
    expect(box.style.minHeight).toBe('216px');
    expect(box.style.background).toContain('rgb(57, 193, 253)');
    const words = container.querySelector<HTMLElement>('.post-body-text-words')!;
    expect(words.style).toMatchObject({ color: 'rgb(255, 255, 255)', fontWeight: '700' });
    expect(words.style.textAlign).toBe('justify');
  });

  it('opens a hashtag’s page under the tag’s view, then gives the view back to the card', async () => {
    const navigator = installFakeNavigator();
    render(body(new Feed({ post_type: 4, body: 'fresh #bread today' })));
    fireEvent.click(screen.getByRole('link', { name: '#bread' }));
    expect(VIEW.value).toBe('bread');
    expect(navigator.pushed.map((r) => [r.name, r.args])).toEqual([
      ['HashtagPage', { tag: 'bread' }],
    ]);
    await act(async () => navigator.pop());
    expect(VIEW.value).toBe('Feed');
  });
});

describe('a photo Vodu', () => {
  it('sizes its box from the record and shows the cached photo', async () => {
    const feed = new Feed({ post_type: 3, url: 'https://m.test/p.png', media_datatype: SIZE });
    const { container } = render(body(feed));
    const box = container.querySelector<HTMLElement>('.post-body-media')!;
    expect(box.style.height).toBe('240px');
    expect(container.querySelector('.post-body-loading [role="progressbar"]')).not.toBeNull();
    await vi.waitFor(() =>
      expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:media'),
    );
    expect(file).toHaveBeenCalledWith('https://m.test/p.png');
    expect(container.querySelector('.vellura-zoom')).not.toBeNull();
  });

  it('likes on a double tap and not on a single one', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const onDoubleTap = vi.fn();
    const feed = new Feed({ post_type: 3, url: 'https://m.test/p.png', media_datatype: SIZE });
    const { container } = render(body(feed, { onDoubleTap }));
    const photo = container.querySelector('.post-body-photo')!;
    fireEvent.click(photo);
    act(() => vi.advanceTimersByTime(400));
    expect(onDoubleTap).not.toHaveBeenCalled();
    fireEvent.click(photo);
    fireEvent.click(photo);
    expect(onDoubleTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a download that fails', () => file.mockRejectedValueOnce(new Error('offline'))],
    ['a file that is no picture', () => undefined],
  ])('shows the failure after %s, and a tap asks again', async (kind, spoil) => {
    spoil();
    const onDoubleTap = vi.fn();
    const feed = new Feed({ post_type: 3, url: 'https://m.test/p.png', media_datatype: SIZE });
    const { container } = render(body(feed, { onDoubleTap }));
    if (kind === 'a file that is no picture') {
      const img = await vi.waitFor(() => {
        const found = container.querySelector('img');
        if (!found) throw new Error('no picture yet');
        return found;
      });
      act(() => void fireEvent.error(img));
      expect(forget).toHaveBeenCalledWith('https://m.test/p.png');
    }
    const retry = await vi.waitFor(() => screen.getByRole('button', { name: 'media_failed' }));
    expect(screen.queryByRole('progressbar')).toBeNull();

    fireEvent.click(retry);
    await vi.waitFor(() =>
      expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:media'),
    );
    expect(file).toHaveBeenCalledTimes(2);
    expect(onDoubleTap).not.toHaveBeenCalled();
  });

  it('shows neither a spinner nor a retry for a photo Vodu without an address', async () => {
    const { container } = render(body(new Feed({ post_type: 3, url: '', media_datatype: SIZE })));
    await act(async () => undefined);
    expect(container.querySelector('[role="progressbar"], .vellura-media-failed')).toBeNull();
  });

  it('lays the card’s like animation and a pending Vodu’s buttons over the media', () => {
    const feed = new Feed({ post_type: 3, url: 'https://m.test/p.png', media_datatype: SIZE });
    render(body(feed, { isPending: true, overlay: <span>liked!</span> }));
    expect(screen.getByText('liked!').closest('.post-body-centre')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Approve' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reject' })).toBeTruthy();
  });
});

describe('the other kinds', () => {
  it('gives a pending text Vodu no buttons', () => {
    render(body(new Feed({ post_type: 4, body: 'hi' }), { isPending: true }));
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
  });

  it('plays a video in the card, and shows only its still inside a chat bubble', async () => {
    const video = new Feed({
      post_type: 1,
      url: 'https://m.test/v.mp4',
      thumbnail: 'https://m.test/v.png',
      media_datatype: SIZE,
    });
    const card = render(body(video));
    await vi.waitFor(() => expect(card.container.querySelector('video')).not.toBeNull());
    card.unmount();
    file.mockClear();
    const bubble = render(body(video, { chat: true }));
    await vi.waitFor(() => expect(bubble.container.querySelector('img')).not.toBeNull());
    expect(bubble.container.querySelector('video')).toBeNull();
    expect(file.mock.calls.map((c) => c[0])).toEqual(['https://m.test/v.png']);
  });

  it('shows a voice Vodu as its player', async () => {
    const { container } = render(body(new Feed({ post_type: 2, url: 'https://m.test/a.pcm' })));
    expect(container.querySelectorAll('.vellura-meter-bar')).toHaveLength(26);
    await vi.waitFor(() => expect(container.querySelector('.vellura-voice-button')).not.toBeNull());
  });
});

describe('the source inside a Reloop view', () => {
  const reloopBody = (feed: Feed, props: Partial<PostBodyProps> = {}) => (
    <ReloopBody
      feed={feed}
      inView
      viewKey="Feed"
      index={0}
      onDoubleTap={() => undefined}
      {...props}
    />
  );

  it('shows a text in full, unmarked and centred on its gradient, without a frame', () => {
    const long = Array.from({ length: 40 }, (_, i) => `line ${i} #tag${i}`).join('\n');
    const text = writeTextPostBody({ text: long, bg: 3, bold: false, italic: true });
    const { container } = render(reloopBody(new Feed({ post_type: 4, body: text })));
    const box = container.querySelector<HTMLElement>('.post-body-text')!;
    expect(box.classList.contains('in-reloop')).toBe(true);
    expect(box.style.minHeight).toBe('216px');
    const words = container.querySelector<HTMLElement>('.post-body-text-words')!;
    expect(words.textContent).toBe(long);
    expect(words.style).toMatchObject({ textAlign: 'center', fontStyle: 'italic' });
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByText('more', { exact: false, selector: 'button' })).toBeNull();
  });

  it('keeps a plain text to the left, and a body that is not JSON as its own text', () => {
    const { container } = render(reloopBody(new Feed({ post_type: 4, body: 'just #words' })));
    const words = container.querySelector<HTMLElement>('.post-body-text-words')!;
    expect(words.textContent).toBe('just #words');
    expect(words.style.textAlign).toBe('start');
  });

  it.each([
    ['a card', false, '{"width":1080,"height":1920}', 432],
    ['a Reloop view', true, '{"width":1080,"height":1920}', 396],
    ['a Reloop view, without a size', true, 'not json', 396],
    ['a Reloop view, a low photo', true, '{"width":1080,"height":100}', 108],
  ])('sizes a tall photo’s box for %s', (_c, inReloop, size, height) => {
    const feed = new Feed({ post_type: 3, url: 'https://m.test/p.png', media_datatype: size });
    const { container } = render(inReloop ? reloopBody(feed) : body(feed));
    const box = container.querySelector<HTMLElement>('.post-body-media')!;
    expect(parseFloat(box.style.height)).toBeCloseTo(height, 6);
  });

  it('back-fills no size for a source that has none, where a card does', () => {
    const feed = new Feed({
      id: 'v1',
      post_type: 3,
      url: 'https://m.test/p.png',
      media_datatype: '',
    });
    const card = render(body(feed));
    expect(backfillMediaSize).toHaveBeenCalledOnce();
    card.unmount();
    vi.mocked(backfillMediaSize).mockClear();
    render(reloopBody(feed));
    expect(backfillMediaSize).not.toHaveBeenCalled();
  });

  it('plays a video source, also where a card would show only its still', async () => {
    const video = new Feed({
      post_type: 1,
      url: 'https://m.test/v.mp4',
      thumbnail: 'https://m.test/v.png',
      media_datatype: SIZE,
      hashtag: ['sea'],
    });
    const { container } = render(reloopBody(video));
    await vi.waitFor(() => expect(container.querySelector('video')).not.toBeNull());
    expect(container.querySelector('.post-body-chat-play')).toBeNull();
  });

  it('counts a voice source as in view, and gives media no approval buttons', () => {
    const voice = render(
      reloopBody(new Feed({ post_type: 2, url: 'https://m.test/a.pcm' }), { inView: false }),
    );
    expect(voice.container.querySelectorAll('.vellura-meter-bar')).toHaveLength(26);
    voice.unmount();
    const feed = new Feed({ post_type: 3, url: 'https://m.test/p.png', media_datatype: SIZE });
    render(reloopBody(feed, { overlay: <span>liked!</span> }));
    expect(screen.getByText('liked!').closest('.post-body-centre')).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
  });
});
