/*
 * Drives the post facade against a recording server, a fake storage and a fake media inspector. A
 * listener copies the shared UPLOADS map at each notification into a history, so tests can check
 * the order of banner states as well as the request body. Server, listener and UPLOADS last for
 * the whole file, while storage, inspector and history are rebuilt before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerFailure } from '../../domain/core/failures';
import type { MediaInspector } from '../../platform/media_info';
import type { MediaStorage, ProgressListener } from '../../platform/media_storage';
import { UPLOADS } from '../../presentation/utils/globals';
import { resetPerUserValues } from '../core/per_user_state';
import { signIn, startRecordingServer, type RecordingServer } from '../core/recording_server';
import { PostFacade } from './post_facade';

/**
 * Created with vi.hoisted because the mock factory below is lifted above the imports and needs
 * this array to exist.
 */
const snackBars = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('../../presentation/utils/toast', () => ({
  showToast: async () => undefined,
  // `void` drops the number that push returns, so the promise resolves to undefined.
  showSnackBar: async (text: string) => void snackBars.shown.push(text),
}));

/**
 * Builds just enough of a PNG for its size to be read: width at byte 16 and height at byte 20.
 * DataView writes big-endian by default, as PNG requires, into the same buffer that `b` views.
 */
function png(width: number, height: number): Blob {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const v = new DataView(b.buffer);
  v.setUint32(16, width);
  v.setUint32(20, height);
  return new Blob([b]);
}

interface Put {
  readonly name: string;
  readonly data: Blob;
}

/** Storage that reports half and then all of every upload, or fails when told. */
class FakeStorage implements MediaStorage {
  /**
   * In order of upload, so for a video index 0 is the media and index 1 its still.
   */
  readonly puts: Put[] = [];
  fail = false;
  /**
   * While set, it holds uploads open until it resolves, so a test can look at the state in
   * between.
   */
  gate: Promise<void> | null = null;
  /**
   * Runs after the upload is recorded, so a callback may count `puts`.
   */
  onStart: () => void = () => undefined;

  async put(data: Blob, name: string, onProgress?: ProgressListener): Promise<string> {
    // Recorded before the gate and the failure, so uploads that are held or fail are listed too.
    this.puts.push({ name, data });
    this.onStart();
    if (this.gate) await this.gate;
    if (this.fail) throw new Error('storage down');
    // These two reports become 50 / 100 = 0.5 and 100 / 100 = 1 in UPLOADS.
    onProgress?.({ bytesTransferred: 50, totalBytes: 100 });
    onProgress?.({ bytesTransferred: 100, totalBytes: 100 });
    return `https://cdn.test/${name}`;
  }
}

/**
 * What the fake inspector returns as a video still; no test looks at its bytes.
 */
const THUMB = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' });

let server: RecordingServer;
let storage: FakeStorage;
let inspector: MediaInspector;
let history: [string, number | null][][];
/**
 * Copies the entries because the facade changes the map in place; keeping the map itself would
 * make each step of the history show the final state.
 */
const record = () => history.push([...UPLOADS.value.entries()]);

beforeAll(async () => {
  server = await startRecordingServer();
  UPLOADS.addListener(record);
});
afterAll(() => {
  UPLOADS.removeListener(record);
  return server.close();
});
beforeEach(async () => {
  server.reset();
  await signIn();
  storage = new FakeStorage();
  inspector = {
    // Zero on purpose visible: the picture cases expect 3 by 2, which must then come from the PNG
    // bytes and not from here.
    pictureSize: async () => ({ width: 0, height: 0 }),
    inspect: async () => ({ width: 640, height: 360, duration: 1500 }),
    videoThumbnail: async () => THUMB,
  };
  // The listener reads the variable at each call, so it writes to the new array from here on.
  history = [];
  // Emptied in place, since the mocked snack bar keeps pushing to this same array.
  snackBars.shown.length = 0;
});

/**
 * The fixed clock makes the upload key predictable. The inspector is taken when this is called, so
 * a test that replaces it must do so first; `storage` is looked up later, at each upload.
 */
function facade(now = () => 1_700_000_000_000): PostFacade {
  return new PostFacade({
    storage: async () => storage,
    readFile: async (path) => (path.endsWith('.png') ? png(3, 2) : new Blob(['media'])),
    inspector,
    now,
  });
}

/**
 * Reads the first recorded request, so it fits tests where the creation is the first thing sent.
 */
const sent = () => JSON.parse(server.received[0].body);
/** The progress values one key took, in order; `undefined` once it is gone. */
const progressOf = (key: string) =>
  history.map((entries) => new Map(entries).get(key)).filter((v, i, all) => v !== all[i - 1]);

/**
 * The two options differ so that swapping them in the argument list would fail the comparison.
 */
const NEW_POST = {
  user_id: 'me-1',
  place: 'chennai',
  comment_option: true,
  download_option: false,
};

describe('creations', () => {
  // Each row gives a name, the creation, its expected UPLOADS key, the progress values in order
  // and the request body. In the body, '#0' and '#1' stand for the first and second upload.
  // Progress starts at null, when the entry appears, and ends at undefined, when it is gone; a
  // video runs through 0.5 and 1 twice, once for the media and once for its still.
  it.each([
    [
      'a text Vodu',
      (f: PostFacade) =>
        f.addPost({
          imagePath: '',
          body: 'Hi',
          commentP: true,
          downloadP: false,
          categoryId: 3,
          privacy: 'public',
        }),
      '1700000000000',
      [null, undefined],
      {
        ...NEW_POST,
        url: '',
        thumbnail: '',
        body: 'Hi',
        text: 'Hi',
        type: 4,
        privacyType: 'public',
        category: [],
        tagged_userId: [],
        media_datatype: '',
      },
    ],
    [
      'a picture Vodu',
      (f: PostFacade) =>
        f.addPost({
          imagePath: '/pics/a.png',
          body: 'Look',
          commentP: true,
          downloadP: false,
          categoryId: 3,
          privacy: 'onlyMe',
          cats: ['Art'],
          tags: ['u2'],
        }),
      '1700000000000',
      [null, 0.5, 1, undefined],
      {
        ...NEW_POST,
        url: 'https://cdn.test/#0',
        thumbnail: '',
        body: 'Look',
        text: 'Look',
        type: 3,
        privacyType: 'onlyMe',
        category: ['Art'],
        tagged_userId: ['u2'],
        media_datatype: '{"width":3,"height":2,"mimeType":"image/png"}',
      },
    ],
    [
      'a video Vodu',
      (f: PostFacade) =>
        f.addPost({
          imagePath: '/v/clip.mp4',
          body: 'Go',
          commentP: true,
          downloadP: false,
          categoryId: 3,
          privacy: 'public',
        }),
      '1700000000000',
      [null, 0.5, 1, 0.5, 1, undefined],
      {
        ...NEW_POST,
        url: 'https://cdn.test/#0',
        thumbnail: 'https://cdn.test/#1',
        body: 'Go',
        text: 'Go',
        type: 1,
        privacyType: 'public',
        category: [],
        tagged_userId: [],
        media_datatype: '{"width":640,"height":360,"duration":1500}',
      },
    ],
    [
      'a channel Vodu',
      (f: PostFacade) => f.addPostGroup('Team', true, false, 'g7', '/pics/a.png', true),
      '1700000000000',
      [null, 0.5, 1, undefined],
      {
        ...NEW_POST,
        url: 'https://cdn.test/#0',
        thumbnail: '',
        body: 'Team',
        text: 'Team',
        type: 3,
        privacyType: 'public',
        category: [],
        tagged_userId: [],
        media_datatype: '{"width":3,"height":2,"mimeType":"image/png"}',
        group_id: 'g7',
        showInFeeds: true,
      },
    ],
    [
      'a voice Vodu',
      (f: PostFacade) => f.addVoicePost('/rec/v.m4a', 'Say', null, true, false, 'private', null),
      '1700000000000',
      [null, 0.5, 1, undefined],
      {
        ...NEW_POST,
        url: 'https://cdn.test/#0',
        thumbnail: '',
        body: 'Say',
        text: 'Say',
        type: 2,
        privacyType: 'private',
        category: null,
        tagged_userId: null,
        media_datatype: '',
      },
    ],
    [
      'a story',
      (f: PostFacade) => f.addStory('/v/story.mp4'),
      'story1700000000000',
      [null, 0.5, 1, undefined],
      { url: 'https://cdn.test/#0' },
    ],
  ])('%s', async (_name, create, key, progress, body) => {
    const outcome = await create(facade());
    expect(outcome.isRight()).toBe(true);
    expect(progressOf(key)).toEqual(progress);
    // No other key may show up at any notification; the empty map after the removal passes as
    // well.
    expect(history.every((entries) => entries.every(([k]) => k === key))).toBe(true);
    const urls = storage.puts.map((p) => `https://cdn.test/${p.name}`);
    // Object names are unique to each upload and so unknown to the table. The placeholders are
    // swapped for the real URLs in the JSON text, which is then parsed back for the comparison.
    const json = JSON.stringify(body).replace(/https:\/\/cdn\.test\/#(\d)/g, (_m, i) => urls[+i]);
    expect(sent()).toEqual(JSON.parse(json));
  });

  // Both failures come from the reply, after the upload has already succeeded, so the entry has
  // been shown and must be taken down again.
  it.each([
    [
      'an apiFailure',
      { body: '{"success":false,"message":"Too long"}' },
      ServerFailure.apiFailure({ msg: 'Too long' }),
    ],
    ['a failed status', { status: 502, body: '' }, ServerFailure.serverError()],
  ])('ending in %s removes the entry before the outcome', async (_name, reply, failure) => {
    server.answer = () => reply;
    const outcome = await facade().addPost({
      imagePath: '/pics/a.png',
      body: 'x',
      commentP: true,
      downloadP: true,
      categoryId: 0,
      privacy: 'public',
    });
    expect(
      outcome.fold(
        (f) => f,
        () => null,
      ),
    ).toEqual(failure);
    // Checked straight after the await: whoever receives the outcome must already find the entry
    // gone.
    expect(UPLOADS.value.size).toBe(0);
  });

  // The changes are wrapped in functions because storage and inspector are rebuilt before each
  // test; a change made while the table is built would be lost.
  it.each([
    ['the media upload fails', () => (storage.fail = true)],
    [
      'no still can be made',
      () => (inspector = { ...inspector, videoThumbnail: async () => null }),
    ],
  ])('when %s: serverError, no request, and no banner left behind', async (_name, breakIt) => {
    // Must come before facade(), which captures the inspector when it is called.
    breakIt();
    const outcome = await facade().addPost({
      imagePath: '/v/clip.mp4',
      body: 'x',
      commentP: true,
      downloadP: true,
      categoryId: 0,
      privacy: 'public',
    });
    expect(
      outcome.fold(
        (f) => f,
        () => null,
      ),
    ).toEqual(ServerFailure.serverError());
    expect(server.received).toHaveLength(0);
    expect(UPLOADS.value.size).toBe(0);
    // The last notification carried an empty map, so listeners were told of the removal and did
    // not merely miss it.
    expect(history.at(-1)).toEqual([]);
  });

  it('a failed inspection sends the Vodu without media information', async () => {
    // Unlike a missing still, a failed inspection is tolerated: the upload and the request go
    // ahead.
    inspector = { ...inspector, inspect: async () => Promise.reject(new Error('codec')) };
    await facade().addPost({
      imagePath: '/v/clip.mp4',
      body: 'x',
      commentP: true,
      downloadP: true,
      categoryId: 0,
      privacy: 'public',
    });
    expect(sent().media_datatype).toBe('');
  });

  // The gate keeps both uploads open while their keys are compared. Without it the first creation
  // could finish and free its key before the check.
  it('two creations started in the same millisecond keep an entry each', async () => {
    // The `!` is needed because TypeScript cannot see that a promise runs its executor at once and
    // so assigns the variable.
    let open!: () => void;
    storage.gate = new Promise((resolve) => (open = resolve));
    let bothStarted!: () => void;
    const started = new Promise<void>((resolve) => (bothStarted = resolve));
    // Resolves at the second upload; at the first, the count is 1 and nothing happens.
    storage.onStart = () => storage.puts.length === 2 && bothStarted();
    const f = facade(() => 1_700_000_000_000);
    const args = {
      imagePath: '/pics/a.png',
      body: 'x',
      commentP: true,
      downloadP: true,
      categoryId: 0,
      privacy: 'public',
    };
    // The second call starts without waiting, so its key is chosen while the first has no entry in
    // UPLOADS yet.
    const both = Promise.all([f.addPost(args), f.addPost(args)]);
    await started;
    const keys = [...UPLOADS.value.keys()];
    expect(keys).toHaveLength(2);
    // The first creation keeps the plain stamp; the second must extend it to stay distinct.
    expect(keys[0]).toBe('1700000000000');
    expect(keys[1].startsWith('1700000000000')).toBe(true);
    open();
    expect((await both).every((o) => o.isRight())).toBe(true);
    expect(UPLOADS.value.size).toBe(0);
  });

  it('an upload still running at logout does not bring its banner back', async () => {
    let open!: () => void;
    storage.gate = new Promise((resolve) => (open = resolve));
    let started!: () => void;
    const running = new Promise<void>((resolve) => (started = resolve));
    storage.onStart = started;
    const done = facade().addStory('/a/image.png');
    await running;
    // Shows that the banner was up before logout, so its absence later is due to the reset.
    expect(UPLOADS.value.size).toBe(1);

    resetPerUserValues();
    // Cleared after the reset, so that a notification from the reset itself is not counted against
    // the upload.
    history = [];
    open();
    await done;
    // Its progress and its end leave the emptied map alone.
    expect(history).toEqual([]);
    expect(UPLOADS.value.size).toBe(0);
  });

  // Both paths end in image.png; under the bare name the second upload would share the first one's
  // object name. The original name must still close the object name.
  it('gives every upload its own object name, not the bare base name', async () => {
    const f = facade();
    await f.addStory('/a/image.png');
    await f.addStory('/b/image.png');
    const [first, second] = storage.puts.map((p) => p.name);
    expect(first).not.toBe(second);
    for (const name of [first, second]) {
      expect(name).not.toBe('image.png');
      expect(name.endsWith('image.png')).toBe(true);
    }
  });
});

describe('drafts', () => {
  // Each row gives a name, the draft to save, the expected snack bar text and the request body,
  // with the same '#0' and '#1' placeholders as the creations. A draft saved without a group sends
  // group_id as null.
  it.each([
    [
      'saveDraft',
      (f: PostFacade) =>
        f.saveDraft('Later', ['Art'], true, false, '/v/clip.mp4', 'public', ['u2']),
      'Your post will be saved as draft',
      {
        url: 'https://cdn.test/#0',
        thumbnail: 'https://cdn.test/#1',
        body: 'Later',
        text: 'Later',
        type: 1,
        privacyType: 'public',
        category: ['Art'],
        tagged_userId: ['u2'],
        comment_option: true,
        download_option: false,
        group_id: null,
      },
    ],
    [
      'saveDraft for a channel',
      (f: PostFacade) =>
        f.saveDraft('Later', ['Art'], true, false, '/p/a.png', 'public', ['u2'], 'g7'),
      'Your post will be saved as draft',
      {
        url: 'https://cdn.test/#0',
        thumbnail: '',
        body: 'Later',
        text: 'Later',
        type: 3,
        privacyType: 'public',
        category: ['Art'],
        tagged_userId: ['u2'],
        comment_option: true,
        download_option: false,
        group_id: 'g7',
      },
    ],
    [
      'saveVoiceDraft',
      (f: PostFacade) =>
        f.saveVoiceDraft('/rec/v.m4a', 'Later', ['Art'], true, false, 'private', ['u2']),
      'Post Saved as draft',
      {
        url: 'https://cdn.test/#0',
        thumbnail: '',
        body: 'Later',
        text: 'Later',
        type: 2,
        privacyType: 'private',
        category: ['Art'],
        tagged_userId: ['u2'],
        comment_option: true,
        download_option: false,
        group_id: null,
      },
    ],
  ])('%s: sent, never in UPLOADS, snack bar only on success', async (_name, save, snack, body) => {
    expect((await save(facade())).isRight()).toBe(true);
    const urls = storage.puts.map((p) => `https://cdn.test/${p.name}`);
    const json = JSON.stringify(body).replace(/https:\/\/cdn\.test\/#(\d)/g, (_m, i) => urls[+i]);
    expect(sent()).toEqual(JSON.parse(json));
    expect(server.received[0].path).toBe('/api/user/savePostToDraft/');
    // No notification at all, not even a short-lived entry.
    expect(history).toEqual([]);
    expect(snackBars.shown).toEqual([snack]);

    // The same draft is now refused by the backend, and further down its upload fails; both must
    // end as failures.
    server.answer = () => ({ body: '{"success":false,"message":"No"}' });
    expect((await save(facade())).isLeft()).toBe(true);
    storage.fail = true;
    expect(
      (await save(facade())).fold(
        (f) => f,
        () => null,
      ),
    ).toEqual(ServerFailure.serverError());
    // Still the one message from the first save, so neither failure added another.
    expect(snackBars.shown).toEqual([snack]);
  });
});

it('getPost without eid gives serverError and sends nothing', async () => {
  // The cast leaves out `eid`, which the type demands, to reach the runtime check.
  const outcome = await facade().getPost({ id: 'p1' } as { id: string; eid: boolean });
  expect(
    outcome.fold(
      (f) => f,
      () => null,
    ),
  ).toEqual(ServerFailure.serverError());
  expect(server.received).toHaveLength(0);
});
