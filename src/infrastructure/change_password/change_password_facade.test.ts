/*
 * Runs ChangePasswordFacade against a recording server and checks the outcome, the toasts and the
 * body sent. A case scripts the reply through server.answer or reads the request from
 * server.received, while a mocked showToast collects messages in a shared list. The hook before
 * each case resets all of these, so the order of cases does not matter.
 */
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { ServerFailure } from '../../domain/core/failures';
import { EmailAddress, StringNotEmpty } from '../../domain/core/value_objects';
import { signIn, startRecordingServer, type RecordingServer } from '../core/recording_server';
import { ChangePasswordFacade } from './change_password_facade';

/**
 * vi.mock is lifted above the imports, so the list its factory uses must be created by vi.hoisted.
 */
const toasts = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('../../presentation/utils/toast', () => ({
  showToast: async (message: string) => void toasts.shown.push(message),
}));

let server: RecordingServer;
beforeAll(async () => (server = await startRecordingServer()));
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  await signIn();
  // Emptied after signIn, so a toast raised while signing in is not counted.
  toasts.shown.length = 0;
});

// `success` false without a message: only sendCode reports it as the backend's refusal.
it.each([
  [
    'sendCode',
    () => new ChangePasswordFacade().sendCode({ email: new EmailAddress('a@b.co') }),
    ServerFailure.apiFailure({ msg: null }),
    [],
  ],
  [
    'verifyCode',
    () =>
      new ChangePasswordFacade().verifyCode({
        token: new StringNotEmpty('t'),
        code: new StringNotEmpty('1'),
      }),
    ServerFailure.serverError(),
    ['Please check your Internet Connection'],
  ],
])('%s answered success false without message', async (_name, call, failure, shown) => {
  server.answer = () => ({ body: '{"success":false}' });
  expect(
    (await call()).fold(
      (f) => f,
      () => null,
    ),
  ).toEqual(failure);
  expect(toasts.shown).toEqual(shown);
});

it('sendCode without a usable reply gives serverError and one toast', async () => {
  // Here `success` is missing altogether, unlike the false in the cases above.
  server.answer = () => ({ body: '{"message":"x"}' });
  const outcome = await new ChangePasswordFacade().sendCode({
    email: new EmailAddress('9876543210'),
  });
  expect(
    outcome.fold(
      (f) => f,
      () => null,
    ),
  ).toEqual(ServerFailure.serverError());
  expect(toasts.shown).toEqual(['Please check your Internet Connection']);
});

it.each([
  ['9876543210', { phone: '9876543210', email: null, country_code: '+91' }],
  [' 9876543210 ', { phone: '9876543210', email: null, country_code: '+91' }],
  ['  a@b.co ', { phone: null, email: 'a@b.co', country_code: null }],
  // Not digits alone: an address, as the backend reads it.
  ['98765.43210', { phone: null, email: '98765.43210', country_code: null }],
])('sendCode sends %j trimmed, as the kind its digits decide', async (typed, body) => {
  await new ChangePasswordFacade().sendCode({ email: new EmailAddress(typed) });
  // Null keys must really be in the body: toEqual tells null from a missing key.
  expect(JSON.parse(server.received.at(-1)!.body)).toEqual(body);
});
