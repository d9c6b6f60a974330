// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Outcome } from '../../../domain/core/outcome';
import { ApiResponse, User } from '../../../domain/entities';
import { fakeDeps, OWN_ID } from './card_test_support';
import { postLink, shareText, ShareIt, SHARE_POST, SHARE_PROFILE } from './share_it';

// Checks the links that sharing produces and the share sheet that sends them. The link tests call
// `postLink` and `shareText` directly with a fixed base, encryption and promotional text. The
// sheet tests set up fake dependencies and a list of followed people, render `ShareIt`, let the
// first list arrive with `flush`, then click and read the calls and the screen. That first `flush`
// is needed because rows and buttons appear only once the list has been answered.
setupIonicReact({ mode: 'ios' });
// Takes each rendered sheet out of the document, so a button from one test cannot be found by the
// next.
afterEach(() => cleanup());

/**
 * Wrapped in `act` so that state changes made by the settled promises are rendered before the
 * assertions look at the screen.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

describe('share links', () => {
  it.each([
    [SHARE_POST, 'ab12', 'https://api.test/api/user/createShare?encryptId=ab12\nPROMO'],
    [SHARE_PROFILE, 'u1', 'https://api.test/api/user/profile?id=enc(u1)\nPROMO'],
  ])('kind %i of %s', async (kind, id, text) => {
    const encrypt = vi.fn(async (t: string) => `enc(${t})`);
    expect(await shareText(kind, id, { base: 'https://api.test', encrypt, promo: 'PROMO' })).toBe(
      text,
    );
    // A Vodu's id is already the backend's `encryptId` and goes in as it is; only a profile's id
    // is encrypted, once.
    expect(encrypt).toHaveBeenCalledTimes(kind === SHARE_PROFILE ? 1 : 0);
  });

  it('keeps outside text inside the query value', () => {
    // Unescaped, `&b=c` would read as a second parameter; escaped, it stays part of `encryptId`.
    // The base ends in a slash here and has none above, and both must give a single slash before
    // the path.
    expect(postLink('a&b=c', 'https://api.test/')).toBe(
      'https://api.test/api/user/createShare?encryptId=a%26b%3Dc',
    );
  });
});

/**
 * Id and name are the same text, so a send to "Mira" is expected with the id `Mira`, while the
 * username is `mira`.
 */
const people = (...names: string[]) =>
  names.map((n) => new User({ id: n, name: n, username: n.toLowerCase() }));

/**
 * Answers by search text, with an accepted but empty list for a text that is not in the table. It
 * sets the standing answer, so a one-time answer queued on the same mock is still used first.
 */
function withFollowings(f: ReturnType<typeof fakeDeps>, byQuery: Record<string, User[]>) {
  f.api.getFollowings.mockImplementation(async (_id: string, q: string) => ({
    body: { success: true, message: '', user: byQuery[q] ?? [] },
  }));
}

describe('ShareIt', () => {
  it('counts the share point and the share before it sends the card; "Sent" once it was sent', async () => {
    const f = fakeDeps();
    withFollowings(f, { '': people('Mira', 'Jonas') });
    const calls: string[] = [];
    f.api.increaseSharePoint.mockImplementation(async () => void calls.push('sharePoint'));
    f.counters.increaseShare.mockImplementation(async () => {
      calls.push('share');
      return Outcome.right(new ApiResponse({ success: true }));
    });
    // Refuses the first card only; the second click gets the fake's normal answer and can succeed.
    f.api.commentStory.mockImplementationOnce(async () => {
      calls.push('card');
      return { body: { success: false, message: 'Blocked' } };
    });
    render(<ShareIt id="enc" kind={SHARE_POST} postId="v1" deps={f.deps} />);
    await flush();
    expect(f.api.getFollowings).toHaveBeenCalledWith(OWN_ID, '');
    fireEvent.click(screen.getByRole('button', { name: 'Send Mira' }));
    await flush();
    // This is the order in which the calls start. The row does not wait for the two counts before
    // it sends the card, so a slow or failed count does not hold the message back.
    expect(calls).toEqual(['sharePoint', 'share', 'card']);
    expect(f.deps.toast).toHaveBeenCalledWith('Blocked');
    // A refused send must leave the row usable: the label is still "Send", and the second click
    // below depends on it.
    expect(screen.getByRole('button', { name: 'Send Mira' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Send Mira' }));
    await flush();
    expect(f.api.commentStory).toHaveBeenLastCalledWith('v1', 'Mira', OWN_ID, '', SHARE_POST, '');
    // Once accepted, the person is in the sheet's set of recipients, which renames the button and
    // disables it against a second send.
    expect((screen.getByRole('button', { name: 'Sent Mira' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    expect(f.api.increaseSharePoint).toHaveBeenLastCalledWith('v1');
    expect(f.counters.increaseShare).toHaveBeenLastCalledWith('v1');
  });

  it('a profile share counts nothing', async () => {
    const f = fakeDeps();
    withFollowings(f, { '': people('Mira') });
    render(<ShareIt id="u1" kind={SHARE_PROFILE} postId="u1" deps={f.deps} />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Send Mira' }));
    await flush();
    expect(f.api.commentStory).toHaveBeenCalledWith('u1', 'Mira', OWN_ID, '', SHARE_PROFILE, '');
    // Both counts hang on the kind being `SHARE_POST`; the card itself is sent for either kind.
    expect(f.api.increaseSharePoint).not.toHaveBeenCalled();
    expect(f.counters.increaseShare).not.toHaveBeenCalled();
  });

  it('shows an empty state under the search field when nobody matches', async () => {
    const f = fakeDeps();
    withFollowings(f, { '': people('Mira'), zz: [] });
    render(<ShareIt id="enc" kind={SHARE_POST} postId="v1" deps={f.deps} />);
    await flush();
    const input = document.querySelector('ion-searchbar')!;
    // The search field reports typing through Ionic's own `ionInput` event, with the text in
    // `detail.value`, so the test dispatches that event by hand.
    await act(async () => {
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'zz' } }));
    });
    await flush();
    // The empty text depends on the search the list was loaded for: with `zz` it is this one, with
    // a blank search it would say that the user follows nobody yet.
    expect(screen.getByText('No one found')).toBeTruthy();
    // The field has to survive an empty result, or the user could not change the search.
    expect(document.querySelector('ion-searchbar')).toBeTruthy();
    expect(screen.getByText('Share via')).toBeTruthy();
  });

  it('shows a retry after a failed list, not a spinner for ever', async () => {
    const f = fakeDeps();
    // Only the first request fails. The click on "retry" raises the attempt number, which makes
    // the sheet ask again and reach the standing answer set below.
    f.api.getFollowings.mockImplementationOnce(async () =>
      Promise.reject(new TypeError('offline')),
    );
    withFollowings(f, { '': people('Mira') });
    render(<ShareIt id="enc" kind={SHARE_POST} postId="v1" deps={f.deps} />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'retry' }));
    await flush();
    expect(screen.getByRole('button', { name: 'Send Mira' })).toBeTruthy();
  });

  it('"Share via" hands the link on and counts a share point', async () => {
    // The result `copied` means the link went to the clipboard, and it is the one that brings up
    // the "Link Copied" toast.
    const shareTextFn = vi.fn(async () => 'copied' as const);
    const f = fakeDeps({ shareSheet: () => ({ shareText: shareTextFn }) });
    withFollowings(f, { '': people('Mira') });
    render(<ShareIt id="ab12" kind={SHARE_POST} postId="v1" deps={f.deps} />);
    await flush();
    fireEvent.click(screen.getByText('Share via'));
    await flush();
    // The line break at the end shows that the link is complete at that point; the promotional
    // text after it is left open.
    expect(shareTextFn).toHaveBeenCalledWith(
      expect.stringContaining('createShare?encryptId=ab12\n'),
    );
    expect(f.api.increaseSharePoint).toHaveBeenCalledWith('v1');
    // Handing the link outside the app adds a share point but leaves the share counter alone,
    // unlike sending to a person, which raises both.
    expect(f.counters.increaseShare).not.toHaveBeenCalled();
    expect(f.deps.toast).toHaveBeenCalledWith('Link Copied');
  });
});
