// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Feed } from '../../../domain/entities/feed';
import { User } from '../../../domain/entities/user';
import { getIt } from '../../../injection';
import { MemoryStore } from '../../../infrastructure/core/memory_store';
import { Prefs } from '../../../infrastructure/core/pref_manager';
import { NavigationService, type Navigator } from '../../../navigation_service';
import type { EditRequests } from './edit_actions';
import type { Sent } from './edit_post_fields';
import { EditPostPage } from './edit_post_page';
import { EditReloop } from './reloop_composer';

setupIonicReact({ mode: 'ios' });

/**
 * Replaced before each test, so the call counts asserted on pop and push start from zero.
 */
let nav: { pop: ReturnType<typeof vi.fn>; push: ReturnType<typeof vi.fn> };

beforeEach(async () => {
  Prefs.configure({ plain: new MemoryStore(), secure: new MemoryStore() });
  await Prefs.load();
  Prefs.setString('_id', 'me');
  // The container is emptied first, so the service registered next is a new one. The page looks
  // NavigationService up at the moment it navigates, and therefore reaches the fake navigator set
  // below.
  getIt.reset();
  getIt.registerLazySingleton(NavigationService, () => new NavigationService());
  // A pushed route resolves to null at once, as a picker does that is left without a choice.
  nav = { pop: vi.fn(), push: vi.fn(async () => null) };
  getIt.get(NavigationService).navigatorKey.currentState = nav as unknown as Navigator;
});

// Unmounts what a test left rendered. Otherwise the next test's getByText('Done') could find two
// buttons and throw.
afterEach(() => cleanup());

/**
 * Two friends are tagged, but the fake lookup knows only u1. The pair shows whether ids survive
 * without a user behind them.
 */
const photo = new Feed({
  id: 'p1',
  post_type: 3,
  url: 'https://m.test/a.jpg',
  body: 'Old words',
  privacyType: 'private',
  category: ['Travel'],
  tagged_userId: ['u1', 'u2'],
});

/**
 * Only the outcome of editPost varies; the other writes succeed. The members are mocks, so a test
 * can count calls or change a reply while the editor stays mounted.
 */
function fakeRequests(editPost: Sent): EditRequests {
  const ok = async (): Promise<Sent> => ({ ok: true, message: 'done' });
  return {
    editPost: vi.fn(async () => editPost),
    editDraft: vi.fn(ok),
    publish: vi.fn(ok),
    deleteDraft: vi.fn(ok),
    reloop: vi.fn(ok),
    // u2 cannot be looked up.
    userInfo: vi.fn(async (id: string) => (id === 'u1' ? new User({ id, name: 'Ann' }) : null)),
  };
}

/**
 * ion-textarea is a custom element that reports typing through an ionInput event with the value in
 * detail, so the event is built by hand instead of using a plain change event.
 */
const typeCaption = (value: string) =>
  fireEvent(
    document.querySelector('ion-textarea')!,
    new CustomEvent('ionInput', { detail: { value } }),
  );

// A draft that has its media size, so publishing it reads no file.
const draft = new Feed({
  id: 'p1',
  post_type: 3,
  url: 'https://m.test/a.jpg',
  body: 'Old words',
  media_datatype: '{"width":1,"height":1}',
});

describe('the post editor', () => {
  it('keeps every tagged id when a lookup fails, and runs onSaved only after a saved edit', async () => {
    const onSaved = vi.fn();
    const requests = fakeRequests({ ok: false, message: 'Down' });
    render(<EditPostPage args={{ feed: photo, onSaved, isDraft: false }} requests={requests} />);
    // Ann's name appears only after the lookups have been answered, so the save below runs with
    // one known user and two tagged ids.
    await screen.findByText('@Ann');
    // Typing gets its own act, so the effect that copies the text into the page's ref has run
    // before "Done" reads it.
    await act(async () => typeCaption('New words'));
    await act(async () => fireEvent.click(screen.getByText('Done')));
    expect(requests.editPost).toHaveBeenCalledWith(
      expect.objectContaining({
        body: 'New words',
        tagged_userId: ['u1', 'u2'],
        privacyType: 'private',
        category: ['Travel'],
      }),
    );
    // A failed save must return before onSaved and pop, leaving the editor open with the typed
    // words.
    expect(onSaved).not.toHaveBeenCalled();
    expect(nav.pop).not.toHaveBeenCalled();
    expect(screen.getByText('Edit Vodu')).toBeTruthy();

    // The same editor is saved again. This works only if the first attempt released the page's
    // busy flag, and the counts of one show that the failure added nothing.
    vi.mocked(requests.editPost).mockResolvedValue({ ok: true, message: 'Vodu updated' });
    await act(async () => fireEvent.click(screen.getByText('Done')));
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it("opens the categories picker with the other forms' limit of three", async () => {
    render(
      <EditPostPage
        args={{ feed: photo, onSaved: () => undefined, isDraft: false }}
        requests={fakeRequests({ ok: true, message: '' })}
      />,
    );
    await act(async () => fireEvent.click(screen.getByText('Category')));
    expect(nav.push).toHaveBeenCalledWith(
      expect.objectContaining({
        name: 'CategoriesSelect',
        args: expect.objectContaining({ from: 4, limited: true, count: 3 }),
      }),
    );
  });

  it('writes a draft back when it is left, and not once "Done" has published it', async () => {
    const requests = fakeRequests({ ok: true, message: '' });
    const left = render(
      <EditPostPage args={{ feed: draft, onSaved: vi.fn(), isDraft: true }} requests={requests} />,
    );
    expect(screen.getByText('Upload Vodu')).toBeTruthy();
    await act(async () => typeCaption('Later words'));
    // Unmounting only queues the write-back as a microtask; the empty act that follows gives it
    // and the calls behind it time to run.
    await act(async () => left.unmount());
    await act(async () => undefined);
    expect(requests.editDraft).toHaveBeenCalledWith(
      expect.objectContaining({ draft_id: 'p1', body: 'Later words', text: 'Later words' }),
    );

    // New mocks for the second half, because editDraft of the first set has already been called
    // and the last assertion needs a count of zero.
    const finished = fakeRequests({ ok: true, message: '' });
    const onSaved = vi.fn();
    const done = render(
      <EditPostPage args={{ feed: draft, onSaved, isDraft: true }} requests={finished} />,
    );
    await act(async () => fireEvent.click(screen.getByText('Done')));
    expect(finished.publish).toHaveBeenCalledTimes(1);
    expect(finished.deleteDraft).toHaveBeenCalledWith('p1');
    expect(onSaved).toHaveBeenCalledTimes(1);
    // The editor closes once the waiting dialog has gone.
    await vi.waitFor(() => expect(nav.pop).toHaveBeenCalledTimes(1));
    // The unmount queues the same write-back check as before, but publishing has marked the draft
    // as finished, so the check must end without calling editDraft.
    await act(async () => done.unmount());
    await act(async () => undefined);
    expect(finished.editDraft).not.toHaveBeenCalled();
  });
});

describe('the Reloop editor', () => {
  it('stays open on a failed save, and closes after onSaved on a good one', async () => {
    const onSaved = vi.fn();
    const requests = fakeRequests({ ok: false, message: 'Down' });
    // The feed carries the id of the post it repeats but not that post, so the editor shows "Post
    // Unavailable" in its place. Saving must still work.
    const reloop = new Feed({ id: 'r1', body: 'Mine', reloopPostId: 'gone' });
    render(<EditReloop args={{ feed: reloop, onSaved }} requests={requests} />);
    expect(screen.getByText('Post Unavailable')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('Save')));
    expect(onSaved).not.toHaveBeenCalled();
    expect(nav.pop).not.toHaveBeenCalled();
    // The second click goes to the editor that stayed open, so the counts below cover both
    // attempts.
    vi.mocked(requests.editPost).mockResolvedValue({ ok: true, message: 'Vodu updated' });
    await act(async () => fireEvent.click(screen.getByText('Save')));
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });
});
