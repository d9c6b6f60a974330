/*
 * Runs the three feed counters against a local recording server and checks how a reply's status
 * and body become an outcome. One server serves the whole file; before each test it is reset and a
 * user is signed in, then the test sets the answer and calls one counter.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { ServerFailure } from '../../domain/core/failures';
import { signIn, startRecordingServer, type RecordingServer } from '../core/recording_server';
import { FeedFacade } from './feed_facade';

let server: RecordingServer;
beforeAll(async () => (server = await startRecordingServer()));
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  return signIn();
});

const COUNTERS = ['increaseView', 'increaseShare', 'increaseDownload'] as const;

// The counters read the status only: a 2xx record is a result whatever its `success` says.
it.each(
  COUNTERS.flatMap((op) => [
    [op, 200, '{"success":false}', 'result'],
    [op, 200, '{}', 'result'],
    [op, 200, '', 'serverError'],
    [op, 404, '{"success":true}', 'serverError'],
  ]),
)('%s answered %i %s gives %s', async (op, status, body, expected) => {
  server.answer = () => ({ status: status as number, body: body as string });
  const outcome = await new FeedFacade()[op as (typeof COUNTERS)[number]]('p1');
  // A failure is kept as it is and a result is flattened to a word, so one comparison covers both.
  expect(
    outcome.fold<unknown>(
      (f) => f,
      () => 'result',
    ),
  ).toEqual(expected === 'result' ? 'result' : ServerFailure.serverError());
});
