// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Comment, Reply, User } from '../../../domain/entities';
import { CommentListItem, repliesLabel } from './comment_list_item';
import { LONG_PRESS_MS } from './use_long_press';

setupIonicReact({ mode: 'ios' });

const mira = new User({ id: 'mira', username: 'mira' });

function show(comment: Comment, overrides: { liked?: boolean; expanded?: boolean } = {}) {
  const props = {
    onLike: vi.fn(),
    onReplyLike: vi.fn(),
    onReply: vi.fn(),
    onToggleReplies: vi.fn(),
    onLongPress: vi.fn(),
    onProfile: vi.fn(),
    onHashtag: vi.fn(),
  };
  const view = render(
    <CommentListItem
      comment={comment}
      liked={overrides.liked ?? false}
      replyLiked={(r) => r.isLikedReply === 1}
      expanded={overrides.expanded ?? false}
      t={(k) => k}
      {...props}
    />,
  );
  return { ...props, view };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('repliesLabel', () => {
  it.each([
    [1, false, 'View 1 Reply'],
    [3, false, 'View 3 Replies'],
    [3, true, 'Hide 3 Replies'],
  ])('%i replies, shown %s: "%s"', (count, shown, label) => {
    expect(repliesLabel(count, shown)).toBe(label);
  });
});

describe('CommentListItem', () => {
  const replies = [
    new Reply({ id: 'r1', replyComment: 'yes', isLikedReply: 1, user: mira }),
    new Reply({ id: 'r2', replyComment: 'no author' }),
  ];

  it('shows no replies row without replies, and the replies only when expanded', () => {
    show(new Comment({ id: 'c', comment: 'hi', user: mira }));
    expect(
      screen.queryByText(/Replies|Reply$/, { selector: '.comments-replies-toggle' }),
    ).toBeNull();
    cleanup();

    const { onToggleReplies } = show(new Comment({ id: 'c', comment: 'hi', user: mira, replies }));
    expect(screen.queryByText('yes')).toBeNull();
    fireEvent.click(screen.getByText('View 2 Replies'));
    expect(onToggleReplies).toHaveBeenCalledTimes(1);
    cleanup();

    const { view } = show(new Comment({ id: 'c', comment: 'hi', user: mira, replies }), {
      expanded: true,
    });
    expect(screen.getByText('Hide 2 Replies')).toBeTruthy();
    const rows = view.container.querySelectorAll('.comments-reply');
    expect([...rows].map((r) => r.textContent)).toEqual([
      expect.stringContaining('mirayes'),
      expect.stringContaining('no author'),
    ]);
    // A reply without an author has neither picture nor name.
    expect(rows[1].querySelector('.custom-circle-avatar, .comments-name')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'unlike' })).toHaveLength(1);
  });

  it('hearts, "Reply" and the name report to the page', () => {
    const comment = new Comment({ id: 'c', comment: 'hi', user: mira });
    const { onLike, onReply, onProfile } = show(comment, { liked: true });
    const heart = screen.getByRole('button', { name: 'unlike' });
    expect(heart.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(heart);
    fireEvent.click(screen.getByText('Reply'));
    // The picture and the name both open the author's profile.
    for (const button of screen.getAllByRole('button', { name: 'mira' })) fireEvent.click(button);
    expect([onLike.mock.calls, onReply.mock.calls, onProfile.mock.calls]).toEqual([
      [[comment]],
      [[comment]],
      [[mira], [mira]],
    ]);
  });

  it('opens a hashtag, and a web address only outside the app without an opener', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const { onHashtag } = show(
      new Comment({ id: 'c', comment: 'see #sunset at https://x.test/a and javascript:alert(1)' }),
    );
    fireEvent.click(screen.getByText('#sunset'));
    expect(onHashtag.mock.calls).toEqual([['sunset']]);
    fireEvent.click(screen.getByText('https://x.test/a'));
    expect(open.mock.calls).toEqual([['https://x.test/a', '_blank', 'noopener,noreferrer']]);
    expect(screen.queryByRole('link', { name: /javascript/ })).toBeNull();
  });

  it.each([
    ['a held press', LONG_PRESS_MS, 0, 1],
    ['a short press', LONG_PRESS_MS - 1, 0, 0],
    ['a press that moves (a scroll)', LONG_PRESS_MS, 30, 0],
  ])('%s: the menu opens only after a still hold', (_case, held, moved, expected) => {
    const comment = new Comment({ id: 'c', comment: 'hi', user: mira });
    const { view, onLongPress } = show(comment);
    const item = view.container.querySelector('.comments-item')!;
    fireEvent.pointerDown(item, { button: 0, clientX: 50, clientY: 60 });
    if (moved) fireEvent.pointerMove(item, { clientX: 50, clientY: 60 + moved });
    act(() => void vi.advanceTimersByTime(held));
    expect(onLongPress.mock.calls).toEqual(expected ? [[comment, { x: 50, y: 60 }]] : []);
  });

  it('takes the release of a long press for no tap on "Reply"', () => {
    const { onReply, onLongPress } = show(new Comment({ id: 'c', comment: 'hi', user: mira }));
    const reply = screen.getByText('Reply');
    fireEvent.pointerDown(reply, { button: 0 });
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.pointerUp(reply);
    fireEvent.click(reply);
    expect([onLongPress.mock.calls.length, onReply.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(reply);
    expect(onReply).toHaveBeenCalledTimes(1);
  });
});
