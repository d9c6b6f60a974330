import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { ServerFailure } from '../../domain/core/failures';
import { DetailUser, User } from '../../domain/entities';
import { croppedName } from '../../platform/image_cropper';
import type { MediaStorage } from '../../platform/media_storage';
import { Prefs } from '../core/pref_manager';
import { signIn, startRecordingServer, type RecordingServer } from '../core/recording_server';
import { SignUpFacade } from './sign_up_facade';

const toasts = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('../../presentation/utils/toast', () => ({
  showToast: async (message: string) => void toasts.shown.push(message),
}));

let server: RecordingServer;
let names: string[];
let fail: boolean;
const storage: MediaStorage = {
  async put(_data, name) {
    if (fail) throw new Error('storage down');
    names.push(name);
    return `https://cdn.test/${name}`;
  },
};
const facade = () =>
  new SignUpFacade({ storage: async () => storage, readFile: async () => new Blob(['jpg']) });

beforeAll(async () => (server = await startRecordingServer()));
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  await signIn();
  Prefs.setString('avatar', '/tmp/image_cropper_old.jpg');
  names = [];
  fail = false;
  toasts.shown.length = 0;
});

const sentAvatar = () => JSON.parse(server.received[0].body).avatar;

it.each([
  ['register', '', false],
  ['register', 'https://cdn.test/me.jpg', false],
  ['register', '/tmp/me.jpg', true],
  ['updateProfile', '/tmp/me.jpg', false],
  ['updateProfile', '/tmp/image_cropper_old.jpg', false],
  ['updateProfile', '/tmp/image_cropper_new.jpg', true],
  // What the one cropper writes is what the save recognises.
  ['updateProfile', `/tmp/${croppedName('IMG_1.png')}`, true],
])('%s with avatar %j uploads it: %s', async (op, avatar, uploads) => {
  await facade()[op as 'register']({ user: new User({ id: 'me-1', avatar }) });
  expect(names.length).toBe(uploads ? 1 : 0);
  expect(sentAvatar()).toBe(uploads ? `https://cdn.test/${names[0]}` : avatar);
});

it('updateProfile answers with the user it sent, without a token', async () => {
  server.answer = () => ({ body: '{"success":true,"token":"t2","user":{"_id":"other"}}' });
  const user = new User({ id: 'me-1', avatar: '/tmp/image_cropper_new.jpg' });
  const outcome = await facade().updateProfile({ user });
  const expected = new DetailUser({
    success: true,
    user: user.copyWith({ avatar: `https://cdn.test/${names[0]}` }),
  });
  expect(outcome.getOrElse(() => new DetailUser({})).equals(expected)).toBe(true);
});

it('a failed avatar upload gives serverError with the toast and sends nothing', async () => {
  fail = true;
  const outcome = await facade().register({ user: new User({ avatar: '/tmp/me.jpg' }) });
  expect(
    outcome.fold(
      (f) => f,
      () => null,
    ),
  ).toEqual(ServerFailure.serverError());
  expect(server.received).toHaveLength(0);
  expect(toasts.shown).toEqual(['Please check your Internet Connection']);
});
