/*
 * Checks over a recording server how adding, replying to and deleting comments affect the count
 * kept in `LOOP_DATA`. Each test seeds an entry under a post id, calls the facade and then reads
 * back the entry and `notified`, which a listener raises on every signal from `LOOP_DATA`. The
 * entries and the counter are shared by the tests, so both are cleared before each one.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { StringNotEmpty } from '../../domain/core/value_objects';
import { LOOP_DATA, LoopData } from '../core/post_values';
import { signIn, startRecordingServer, type RecordingServer } from '../core/recording_server';
import { CommentFacade } from './comment_facade';

let server: RecordingServer;
let notified = 0;
beforeAll(async () => {
  server = await startRecordingServer();
  LOOP_DATA.addListener(() => notified++);
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  await signIn();
  LOOP_DATA.value.clear();
  // Zeroed last, so signals set off by the steps above are not charged to the test.
  notified = 0;
});

const add = (id: string) =>
  new CommentFacade().addComment({ id, comment: new StringNotEmpty('Nice') });

it.each([
  [null, 1],
  [4, 5],
])('a stored comment takes the count from %s to %i, notifying once', async (before, after) => {
  // A null count is taken as 0, so one comment makes it 1; a count of 4 becomes 5. The other two
  // fields must come through unchanged.
  LOOP_DATA.value.set('p1', new LoopData(true, 7, before));
  expect((await add('p1')).isRight()).toBe(true);
  expect(LOOP_DATA.value.get('p1')).toEqual(new LoopData(true, 7, after));
  expect(notified).toBe(1);
});

it.each([
  ['apiFailure', { body: '{"success":false,"message":"No"}' }],
  ['serverError', { status: 500, body: '{"success":true}' }],
])('a failed comment (%s) leaves the count alone', async (_kind, reply) => {
  // The second reply says `success` true but has status 500, so the status alone must stop the
  // count.
  server.answer = () => reply;
  LOOP_DATA.value.set('p1', new LoopData(false, 0, 4));
  expect((await add('p1')).isLeft()).toBe(true);
  expect([LOOP_DATA.value.get('p1')?.commentCount, notified]).toEqual([4, 0]);
});

it('a comment the backend stored is a result even when no card of the Vodu has an entry', async () => {
  expect((await add('p2')).isRight()).toBe(true);
  expect([LOOP_DATA.value.has('p2'), notified]).toEqual([false, 0]);
});

it('replies and deletions leave the count alone', async () => {
  LOOP_DATA.value.set('p1', new LoopData(false, 0, 4));
  const facade = new CommentFacade();
  await facade.addReply({ id: 'p1', comment_id: 'c1', comment: new StringNotEmpty('Yes') });
  await facade.deleteComment({ id: 'c1' });
  expect([LOOP_DATA.value.get('p1')?.commentCount, notified]).toEqual([4, 0]);
});
