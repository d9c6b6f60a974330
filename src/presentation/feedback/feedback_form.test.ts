/*
 * Exercises `FeedbackForm` without a page, a network or a clock. `setUp` gives it dependencies
 * whose picks, uploads and requests are promises settled by hand, and which log what the form does
 * into plain arrays. A typical test starts a send without awaiting it, flushes promise
 * continuations until the form stands at its next pending promise, settles that one, and then
 * checks the log. The order matters: awaiting a send whose request is still open would hang the
 * test.
 */
import { describe, expect, it } from 'vitest';

import { ApiResponse } from '../../domain/entities';
import type { ApiReply } from '../../infrastructure/api/api_service';
import {
  FeedbackForm,
  type FeedbackDeps,
  type PickedPicture,
  type PictureState,
} from './feedback_form';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * The promise runs its executor at once, so both functions are assigned before the return; the `!`
 * tells TypeScript so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A null body stands for a failed reply. The form reads only `body`, so the other fields merely
 * keep the reply consistent.
 */
function reply(body: ApiResponse | null): ApiReply<ApiResponse> {
  return {
    body,
    status: body ? 200 : 500,
    error: null,
    isSuccessful: !!body,
  } as ApiReply<ApiResponse>;
}

const THANKS = new ApiResponse({ success: true, message: 'Thank you for your feedback' });

/** A form whose picks, uploads and request each wait for the test to settle them. */
function setUp() {
  // One log for dialog, request, toasts and page, so a single comparison checks their order too.
  const events: string[] = [];
  const picks: Deferred<PickedPicture | null>[] = [];
  // Keyed by path, so a test can end uploads in any order. Picking the same path twice would
  // replace the earlier entry.
  const uploads = new Map<string, Deferred<string>>();
  const requests: Deferred<ApiReply<ApiResponse>>[] = [];
  const sent: [string, string, string, string][] = [];
  const released: string[] = [];
  const states: PictureState[] = [];
  const deps: FeedbackDeps = {
    pick: () => {
      const d = deferred<PickedPicture | null>();
      picks.push(d);
      return d.promise;
    },
    upload: ({ path }) => {
      const d = deferred<string>();
      uploads.set(path, d);
      return d.promise;
    },
    send: (...args) => {
      sent.push(args);
      events.push('request');
      const d = deferred<ApiReply<ApiResponse>>();
      requests.push(d);
      return d.promise;
    },
    ownId: () => 'user-1',
    username: () => 'mira',
    showWaiting: () => {
      events.push('wait');
      return { close: async () => void events.push('stop waiting') };
    },
    toast: (m) => events.push(`toast: ${m}`),
    closePage: () => events.push('close page'),
    // The brackets tell a translated text from a literal one or from the server's own message.
    t: (key) => `[${key}]`,
  };
  const form = new FeedbackForm(deps, (s) => states.push(s));
  const picture = (path: string): PickedPicture => ({
    path,
    name: 'picture.png',
    release: () => void released.push(path),
  });
  /** Picks `path`; its upload then waits in `uploads`. */
  async function pick(path: string) {
    // `pickPicture` asks for the pick before its first await, so the newest entry in `picks`
    // belongs to this call. It finishes once the upload has started, not when the upload ends.
    const done = form.pickPicture();
    picks.at(-1)!.resolve(picture(path));
    await done;
  }
  return { form, events, picks, uploads, requests, sent, released, states, pick };
}

/** Lets every settled promise run its continuations; no clock involved. */
async function flush(): Promise<void> {
  // Each turn lets queued continuations run, and a chain of awaits needs several turns. The fixed
  // count leaves room for the chains used here.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('sending feedback', () => {
  it('refuses an empty message without a request', async () => {
    const s = setUp();
    await s.form.send('');
    expect(s.events).toEqual(['toast: Message should not be Empty']);
  });

  it.each([
    ['the server thanks', THANKS, 'Thank you for your feedback'],
    ['the server refuses', new ApiResponse({ success: false, message: 'Too long' }), 'Too long'],
    ['the reply has no message', new ApiResponse({ success: true }), null],
  ])(
    'without a picture: sends "", then closes the dialog and the page when %s',
    async (_c, body, toast) => {
      const s = setUp();
      // Spaces only, which the form accepts and sends untrimmed; just the empty string is refused.
      const done = s.form.send('   ');
      // Even without a picture, `send` first awaits the settled upload promise, so `requests[0]`
      // does not exist until this flush.
      await flush();
      s.requests[0].resolve(reply(body));
      await done;
      expect(s.sent).toEqual([['   ', 'user-1', '', 'mira']]);
      // A refusal closes the page as well: the form asks only whether a body came, not whether it
      // reports success. A null message gives no toast.
      expect(s.events).toEqual([
        'wait',
        'request',
        'stop waiting',
        'close page',
        ...(toast ? [`toast: ${toast}`] : []),
      ]);
    },
  );

  it.each([
    ['gets no reply', () => Promise.reject(new TypeError('offline'))],
    ['gets a reply without a body', () => Promise.resolve(reply(null))],
  ])('stays on the page with the message when the request %s', async (_c, outcome) => {
    const s = setUp();
    const done = s.form.send('Hello');
    await flush();
    // Passes either outcome on to the pending request, so a rejection and an empty reply go
    // through the same steps.
    outcome().then(s.requests[0].resolve, s.requests[0].reject);
    await done;
    expect(s.events).toEqual([
      'wait',
      'request',
      'stop waiting',
      'toast: [verify_internet_connection]',
    ]);
    // A second press tries again.
    const again = s.form.send('Hello');
    await flush();
    s.requests[1].resolve(reply(THANKS));
    await again;
    expect(s.sent).toHaveLength(2);
  });

  it('sends once for two quick presses', async () => {
    const s = setUp();
    const first = s.form.send('Hello');
    // The first call sets `sending` before it awaits anything, so this one returns without a
    // dialog or a request.
    const second = s.form.send('Hello');
    await flush();
    s.requests[0].resolve(reply(THANKS));
    await Promise.all([first, second]);
    expect(s.sent).toHaveLength(1);
  });
});

describe('the picture', () => {
  it('goes with the feedback once uploaded', async () => {
    const s = setUp();
    await s.pick('blob:a');
    expect(s.form.picture).toEqual({ kind: 'uploading', path: 'blob:a' });
    s.uploads.get('blob:a')!.resolve('https://media.test/a.png');
    await flush();
    const done = s.form.send('Look');
    await flush();
    s.requests[0].resolve(reply(THANKS));
    await done;
    expect(s.sent[0][2]).toBe('https://media.test/a.png');
  });

  it('a send waits for the running upload, behind the waiting dialog', async () => {
    const s = setUp();
    await s.pick('blob:a');
    const done = s.form.send('Look');
    await flush();
    // The dialog is already open, but no request goes out while the upload is pending, since its
    // URL is not known yet.
    expect(s.events).toEqual(['wait']);
    s.uploads.get('blob:a')!.resolve('https://media.test/a.png');
    await flush();
    s.requests[0].resolve(reply(THANKS));
    await done;
    expect(s.sent[0][2]).toBe('https://media.test/a.png');
  });

  it('a failed upload is told, and holds the feedback back until the picture is removed', async () => {
    const s = setUp();
    await s.pick('blob:a');
    s.uploads.get('blob:a')!.reject(new Error('storage down'));
    await flush();
    expect(s.form.picture).toEqual({ kind: 'failed', path: 'blob:a' });
    expect(s.events).toEqual(['toast: [picture_upload_failed]']);

    // Refused before the dialog opens, so this await ends without any request to settle.
    await s.form.send('Look');
    expect(s.sent).toEqual([]);
    expect(s.events.at(-1)).toBe('toast: [remove_picture_to_send]');

    // Removal releases the file and resets the state to `none`, which lets the next send through
    // with "" as its media.
    s.form.removePicture();
    expect(s.released).toEqual(['blob:a']);
    const done = s.form.send('Look');
    await flush();
    s.requests[0].resolve(reply(THANKS));
    await done;
    expect(s.sent[0][2]).toBe('');
  });

  it('an upload that fails while a send waits for it sends nothing', async () => {
    const s = setUp();
    await s.pick('blob:a');
    const done = s.form.send('Look');
    // No flush is needed first: the send has already run as far as its wait for the upload. It
    // awaits the promise that includes the failure handler, so the upload's toast comes before the
    // dialog closes.
    s.uploads.get('blob:a')!.reject(new Error('storage down'));
    await done;
    expect(s.sent).toEqual([]);
    expect(s.events).toEqual([
      'wait',
      'toast: [picture_upload_failed]',
      'stop waiting',
      'toast: [remove_picture_to_send]',
    ]);
  });

  it('a second picture replaces the first, whichever upload ends last', async () => {
    const s = setUp();
    await s.pick('blob:a');
    await s.pick('blob:b');
    expect(s.released).toEqual(['blob:a']);
    s.uploads.get('blob:b')!.resolve('https://media.test/b.png');
    await flush();
    // The first pick had generation 1 and the second made it 2, so this late result finds 1
    // against 2 and is dropped.
    s.uploads.get('blob:a')!.resolve('https://media.test/a.png');
    await flush();
    expect(s.form.picture).toEqual({
      kind: 'uploaded',
      path: 'blob:b',
      url: 'https://media.test/b.png',
    });
  });

  it('an upload that ends after its picture was removed changes nothing', async () => {
    const s = setUp();
    await s.pick('blob:a');
    // Removal raises the generation as a new pick does, so the late failure neither changes the
    // state nor shows a toast.
    s.form.removePicture();
    s.uploads.get('blob:a')!.reject(new Error('late'));
    await flush();
    expect(s.form.picture).toEqual({ kind: 'none' });
    expect(s.events).toEqual([]);
  });

  it('a cancelled pick changes nothing', async () => {
    const s = setUp();
    await s.pick('blob:a');
    const done = s.form.pickPicture();
    // The first pick used `picks[0]`. A null result returns before the picture is replaced, so the
    // running upload stays valid and the single recorded state is still the first pick's.
    s.picks[1].resolve(null);
    await done;
    expect(s.form.picture).toEqual({ kind: 'uploading', path: 'blob:a' });
    expect(s.states).toHaveLength(1);
  });

  it('works again once shown again after a trial unmount', async () => {
    const s = setUp();
    s.form.dispose();
    // Without this call the form would stay disposed, and the next pick would be released instead
    // of shown.
    s.form.activate();
    await s.pick('blob:a');
    expect(s.form.picture).toEqual({ kind: 'uploading', path: 'blob:a' });
  });

  it('is let go when the page closes', async () => {
    const s = setUp();
    await s.pick('blob:a');
    // Disposing releases the file and raises the generation but reports no state, so the one
    // recorded state is `uploading`, and the URL that arrives afterwards adds none.
    s.form.dispose();
    s.uploads.get('blob:a')!.resolve('https://media.test/a.png');
    await flush();
    expect(s.released).toEqual(['blob:a']);
    expect(s.states).toHaveLength(1);
  });
});
