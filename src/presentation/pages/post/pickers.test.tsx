// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiResponse } from '../../../domain/entities/api_response';
import { Feed } from '../../../domain/entities/feed';
import { User } from '../../../domain/entities/user';
import { getIt } from '../../../injection';
import { NavigationService, type Navigator } from '../../../navigation_service';
import type { Gallery, GalleryMedium } from '../../../platform/gallery';
import type { Permissions, PermissionStatus } from '../../../platform/permissions';
import { composerSlot } from './composer_contract';
import { ComposerFields } from './composer_fields';
import { galleryAccess } from './loop_page';
import { NO_CONNECTION, PostPermission, type PrivacyStore } from './post_permission';
import { readableMediaPath, UNREADABLE_MEDIA } from './publishing';
import { TagFriends, type FollowingsLoader } from './tag_friends';

// Fixes the Ionic mode for the whole run, so what is rendered does not depend on platform
// detection.
setupIonicReact({ mode: 'ios' });

let nav: { pop: ReturnType<typeof vi.fn>; pushNamed: ReturnType<typeof vi.fn> };

// Each test gets a fresh container and a fake navigator, so pops counted in one test cannot leak
// into the next. The service has to be registered before it can be fetched to plant the navigator
// in its key.
beforeEach(() => {
  getIt.reset();
  getIt.registerLazySingleton(NavigationService, () => new NavigationService());
  // pushNamed answers null, as a page closed without a result would.
  nav = { pop: vi.fn(), pushNamed: vi.fn(async () => null) };
  getIt.get(NavigationService).navigatorKey.currentState = nav as unknown as Navigator;
});

afterEach(() => {
  cleanup();
  // The slot outlives a test, so a form left in it would still receive choices made in the next
  // one.
  composerSlot(1).state = null;
});

/** A promise settled from outside. */
function deferred<T>() {
  // A promise executor runs synchronously, so resolve is assigned before the function returns; the
  // "!" tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Typing into the search box, as the searchbar reports it. */
function type(value: string): void {
  // The event is dispatched by hand on the ion-searchbar element, with the text in detail.value,
  // where the component's handler looks for it.
  fireEvent(
    document.querySelector('ion-searchbar')!,
    new CustomEvent('ionInput', { detail: { value } }),
  );
}

/**
 * The username is the lower-cased name, so "Mira" gets "mira".
 */
const person = (id: string, name: string) => new User({ id, name, username: name.toLowerCase() });

describe('TagFriends', () => {
  it('shows only the reply to the latest text, even when an older one comes last', async () => {
    // Replies are kept by search text, which lets the test settle them in an order of its
    // choosing.
    const replies = new Map<string, ReturnType<typeof deferred<User[] | null>>>();
    const load: FollowingsLoader = (search) => {
      const d = deferred<User[] | null>();
      replies.set(search, d);
      return d.promise;
    };
    render(<TagFriends args={{ tagged: [], from: 1 }} load={load} />);
    // The awaited act lets the effects of the typing run, so the request for "mi" is already in
    // the map when the next step settles it.
    await act(async () => type('mi'));
    // The newer request is answered first and the opening one last. Showing whatever arrives last
    // would bring Ann back, so her absence proves that the late reply was ignored.
    await act(async () => {
      replies.get('mi')!.resolve([person('m', 'Mira')]);
      replies.get('')!.resolve([person('a', 'Ann'), person('m', 'Mira')]);
    });
    expect(screen.queryByText('Ann')).toBeNull();
    expect(screen.getByText('Mira')).toBeTruthy();
  });

  it('hands every change of the selection to the form at once, removing by id', async () => {
    const form = new ComposerFields();
    composerSlot(1).state = form;
    // Two separate objects with the same id: one is already tagged, the other comes from the
    // loader. Mira can appear pressed, and be removed later, only if people are compared by id and
    // not by reference.
    const tagged = [person('m', 'Mira')];
    const mira = person('m', 'Mira');
    const load: FollowingsLoader = async () => [mira, person('j', 'Jonas')];
    render(<TagFriends args={{ tagged, from: 1 }} load={load} />);
    const jonas = await screen.findByRole('button', { name: /^Jonas/ });
    expect(screen.getByRole('button', { name: /^Mira/ }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(jonas);
    // Jonas comes before Mira although he was tagged after her: a new tag goes to the front. The
    // form has it right after the click, with no confirming step.
    expect(form.tagText).toBe('@Jonas @Mira ');
    fireEvent.click(screen.getByRole('button', { name: /^Mira/ }));
    expect(form.taggedIds).toEqual(['j']);
    // toBe compares references: the form holds the very array that was passed in, not a copy of
    // it.
    expect(tagged).toBe(form.taggedUsers);
  });

  it('empties the list when the request fails', async () => {
    // Flipped after the first list is on screen, so the same loader succeeds once and then
    // rejects.
    let fail = false;
    const load: FollowingsLoader = async () => {
      if (fail) throw new Error('offline');
      return [person('m', 'Mira')];
    };
    render(<TagFriends args={{ tagged: [], from: 1 }} load={load} />);
    await screen.findByText('Mira');
    fail = true;
    // The new text triggers the second load, which throws. Mira must go, since she would otherwise
    // look like a match for "x".
    await act(async () => type('x'));
    expect(screen.queryByText('Mira')).toBeNull();
  });
});

describe('PostPermission', () => {
  // Only the id and the privacy matter to the page: the first is what the store is called with,
  // the second sets the option chosen at the start.
  const vodu = (privacyType: string | null) => new Feed({ id: 'p1', privacyType });

  // Without a feed the page works for the form in slot 1: it writes the choice there and pops, and
  // no store is involved.
  it('hands the choice to the form and closes, on the composer road', () => {
    const form = new ComposerFields();
    composerSlot(1).state = form;
    render(<PostPermission args={{ privacy: 'private', from: 1 }} />);
    expect(screen.getByRole('radio', { name: /Private/ }).getAttribute('aria-checked')).toBe(
      'true',
    );
    fireEvent.click(screen.getByRole('radio', { name: /Only me/ }));
    fireEvent.click(screen.getByText('Next'));
    expect(form.privacy).toBe('onlyMe');
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  // The given privacy matches no option, so no radio starts checked. Save then has nothing to send
  // and just closes.
  it('keeps the previous privacy when Save is pressed without a choice', () => {
    const store = vi.fn<PrivacyStore>();
    render(<PostPermission args={{ feed: vodu('') }} store={store} />);
    for (const r of screen.getAllByRole('radio'))
      expect(r.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(screen.getByText('Save'));
    expect(store).not.toHaveBeenCalled();
    // Called with no arguments at all, so the opener gets no stored privacy and can tell this from
    // a successful save.
    expect(nav.pop).toHaveBeenCalledWith();
  });

  // Three ways to fail with one outcome: a message, and a page left open for another try. Only the
  // refusal has a text of its own; a null reply and a rejected request both fall back to the
  // connection message.
  it.each([
    [
      'refused',
      async () => new ApiResponse({ success: false, message: 'Not your Vodu' }),
      'Not your Vodu',
    ],
    ['without a reply', async () => null, NO_CONNECTION],
    [
      'when the request throws',
      async () => {
        throw new Error('offline');
      },
      NO_CONNECTION,
    ],
  ])('says so and stays open when the change is %s', async (_, reply, message) => {
    const toast = vi.fn();
    render(
      <PostPermission
        args={{ feed: vodu('public') }}
        store={reply as PrivacyStore}
        toast={toast}
      />,
    );
    fireEvent.click(screen.getByRole('radio', { name: /Private/ }));
    // Saving is asynchronous, so act is awaited to let the reply and the state changes after it
    // settle before the checks.
    await act(async () => {
      fireEvent.click(screen.getByText('Save'));
    });
    expect(toast).toHaveBeenCalledWith(message);
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('closes with the stored privacy when the server takes it', async () => {
    const store = vi.fn<PrivacyStore>(async () => new ApiResponse({ success: true }));
    render(<PostPermission args={{ feed: vodu('public') }} store={store} />);
    fireEvent.click(screen.getByRole('radio', { name: /Only me/ }));
    await act(async () => {
      fireEvent.click(screen.getByText('Save'));
    });
    // The server call and the result handed to the opener carry the same new value, not the
    // "public" the Vodu started with.
    expect(store).toHaveBeenCalledWith('p1', 'onlyMe');
    expect(nav.pop).toHaveBeenCalledWith({ privacy: 'onlyMe' });
  });
});

describe('the gallery permission', () => {
  // Builds a fake whose requests are answered from the list in order, while the status stays fixed
  // however often it is read.
  function perms(answers: PermissionStatus[], status: PermissionStatus = 'denied') {
    // Once the list is used up each further request is denied, so a surplus ask shows in the call
    // count instead of failing here.
    const request = vi.fn(async () => answers.shift() ?? 'denied');
    const openAppSettings = vi.fn(async () => undefined);
    const p: Permissions = { status: vi.fn(async () => status), request, openAppSettings };
    return { p, request };
  }

  // On Android the result is true in all three rows, even after two refusals; what differs is the
  // number of asks. A first grant ends it at one, and a refusal allows exactly one more.
  it.each([
    ['granted at the first ask', ['granted'], 1],
    ['granted at the second ask', ['denied', 'granted'], 2],
    ['refused twice: the grids list anyway and stay empty', ['denied', 'denied'], 2],
  ] as const)('is asked again only once: %s', async (_, answers, asked) => {
    // The copy is needed because the fake shifts answers off its list, and the table's rows are
    // readonly.
    const { p, request } = perms([...answers]);
    await expect(galleryAccess(p, 'android', () => false, vi.fn())).resolves.toBe(true);
    expect(request).toHaveBeenCalledTimes(asked);
  });

  // After a permanent refusal another request is pointless, so the user is asked about the
  // settings once, the system prompt is not raised, and false tells the caller not to list.
  it('offers the settings on iOS after a permanent refusal, and lists nothing', async () => {
    const { p, request } = perms([], 'permanentlyDenied');
    const ask = vi.fn();
    await expect(galleryAccess(p, 'ios', () => false, ask)).resolves.toBe(false);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('the medium of a form', () => {
  const medium: GalleryMedium = { id: 'g1', kind: 'video', modifiedAt: 1 };
  // Only the file method is stubbed, as it is the one gallery call made for a medium.
  const galleryGiving = (file: () => Promise<never> | Promise<{ path: string }>) =>
    ({ file }) as unknown as Gallery;

  // The path is returned unchanged, and only after the probe has resolved for that same path.
  it('is the gallery file, once its first bytes could be read', async () => {
    const probe = vi.fn(async () => undefined);
    const g = galleryGiving(async () => ({ path: 'file:///clip.mp4', name: 'clip.mp4' }) as never);
    await expect(readableMediaPath({ medium }, g, probe, vi.fn())).resolves.toBe(
      'file:///clip.mp4',
    );
    expect(probe).toHaveBeenCalledWith('file:///clip.mp4');
  });

  // The first row fails before the probe is reached, the second in the probe itself. Both end in
  // null with the same message, so the caller needs a single check and does not have to catch.
  it.each([
    ['the gallery cannot give it', () => Promise.reject(new Error('gone')), async () => undefined],
    [
      'its bytes cannot be read',
      async () => ({ path: 'blob:x#/a.png' }) as never,
      () => Promise.reject(new Error('NotReadable')),
    ],
  ])('stops with a message when %s', async (_, file, probe) => {
    const toast = vi.fn();
    await expect(
      readableMediaPath({ medium }, galleryGiving(file as never), probe, toast),
    ).resolves.toBeNull();
    expect(toast).toHaveBeenCalledWith(UNREADABLE_MEDIA);
  });
});
