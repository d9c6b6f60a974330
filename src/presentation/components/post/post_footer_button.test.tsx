// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { feedOf, fakeDeps, OWN_ID, WithDeps } from './card_test_support';
import { PostFooterButton, reloopTarget, viewsText } from './post_footer_button';

setupIonicReact({ mode: 'ios' });
// The tests query the whole document, so a footer left over from an earlier test would be found as
// well.
afterEach(() => cleanup());

/**
 * Renders one footer over fake deps. The defaults are evaluated on each call, and the feed is
 * handed back so that a test can compare its id with what the fakes recorded.
 */
function show(feed = feedOf(), reloopFooter = false, f = fakeDeps()) {
  const onLike = vi.fn();
  render(
    <WithDeps deps={f.deps}>
      <PostFooterButton
        feeds={feed}
        reloopFooter={reloopFooter}
        black={false}
        viewKey="Feed"
        onLike={onLike}
      />
    </WithDeps>,
  );
  return { f, onLike, feed };
}

describe('PostFooterButton', () => {
  // `viewsText` turns null into 0 and uses the singular for anything below 2, so zero reads "0
  // View" and 2 is the first plural.
  it.each([
    [null, '0 View'],
    [1, '1 View'],
    [2, '2 Views'],
  ])('reads a view count of %s as "%s"', (count, text) => {
    expect(viewsText(count)).toBe(text);
  });

  // Three things remove the counter altogether: a Reloop footer, a voice Vodu and a text Vodu. A
  // Vodu that merely forbids downloads keeps the count, but as a plain span rather than a button.
  it.each([
    ['a photo', {}, false, 'button'],
    ['a photo whose author forbids downloads', { download_option: false }, false, 'text'],
    ['a voice Vodu', { post_type: 2 }, false, 'none'],
    ['a text Vodu', { post_type: 4 }, false, 'none'],
    ['a Reloop footer', {}, true, 'none'],
  ])('shows the downloads of %s as %s', (_c, fields, reloopFooter, as) => {
    show(feedOf({ downloadCount: 4, ...fields }), reloopFooter);
    // Found by class, since both forms carry it while the span has no button role to query.
    const el = document.querySelector('.post-downloads');
    expect(el === null ? 'none' : el.tagName === 'BUTTON' ? 'button' : 'text').toBe(as);
    if (el) expect(el.textContent).toBe('4 Downloads');
  });

  it('shows the counts of the shared entry and sends the heart to the card', () => {
    const { onLike } = show(feedOf({ likes: 0, comments: 3, shareCount: 2, reloopCount: 1 }));
    // A string name must match in full, so "0 Likes" and "Like" pick out two different buttons.
    // The count is disabled at zero because there is nobody to list.
    const count = screen.getByRole('button', { name: '0 Likes' });
    expect((count as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole('button', { name: 'comments 3' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Like' }));
    expect(onLike).toHaveBeenCalledTimes(1);
  });

  it('opens the comments and puts the view back; a closed Vodu does nothing', async () => {
    const open = show(feedOf());
    fireEvent.click(screen.getByRole('button', { name: /^comments/ }));
    // `openComments` runs synchronously up to its first await, so both calls have already been
    // made when the click returns.
    expect(open.f.navigator.pushNamed).toHaveBeenCalledWith('/comments', open.feed.id);
    // The comments are asked for at the tap, before the page is pushed.
    expect(open.f.deps.startComments).toHaveBeenCalledWith(open.feed.id);
    // Vitest numbers calls across all mocks with one counter, which is what makes the order of two
    // different mocks comparable.
    expect(vi.mocked(open.f.deps.startComments).mock.invocationCallOrder[0]).toBeLessThan(
      open.f.navigator.pushNamed.mock.invocationCallOrder[0]!,
    );
    // Without this the first footer would still be mounted and `getByRole` would throw on two
    // matching buttons.
    cleanup();
    // The closed button is only `aria-disabled`, so the click still reaches its handler; the early
    // return in `openComments` is what stops the request and the push.
    const closed = show(feedOf({ comment_option: false }));
    fireEvent.click(screen.getByRole('button', { name: /^comments/ }));
    expect(closed.f.navigator.pushNamed).not.toHaveBeenCalled();
    expect(closed.f.deps.startComments).not.toHaveBeenCalled();
  });

  it('has no Reloop button on a channel Vodu', () => {
    // The button is rendered only while `group_id` is null.
    show(feedOf({ group_id: 'g1' }));
    expect(screen.queryByRole('button', { name: /^Reloop/ })).toBeNull();
  });
});

describe('reloopTarget', () => {
  const src = feedOf({}, 'bob');
  // The checks run in order: ownership, then privacy, then the source. The own Reloop therefore
  // gets the ownership toast although its `reloopPostId` of 'x' leads to no source, while the same
  // value on another author's Reloop gets as far as "Vodu Unavailable".
  it.each([
    ['an own Vodu', feedOf({}, OWN_ID), false, { toast: "Can't reLoop your Vodu" }],
    [
      'an own Reloop',
      feedOf({ reloopPostId: 'x' }, OWN_ID),
      true,
      { toast: "Can't reLoop your reLoop" },
    ],
    [
      'a private Vodu',
      feedOf({ privacyType: 'private' }),
      false,
      { toast: 'Only Public Rudoz can be reLooped' },
    ],
    ['a Reloop of a gone Vodu', feedOf({ reloopPostId: 'x' }), true, { toast: 'Vodu Unavailable' }],
  ])('%s', (_c, feed, reloopFooter, target) => {
    expect(reloopTarget(feed, reloopFooter, OWN_ID)).toEqual(target);
  });

  it('re-loops a public Vodu, or the source of a Reloop', () => {
    const plain = feedOf();
    expect(reloopTarget(plain, false, OWN_ID)).toEqual({ source: plain });
    // The source is rebuilt from the JSON held in `reloopPostId`, so it is compared by id. A toast
    // result would make the expression false and fail the test.
    const got = reloopTarget(feedOf({ reloopPostId: src.toJson() }), true, OWN_ID);
    expect('source' in got && got.source.id).toBe(src.id);
  });
});
