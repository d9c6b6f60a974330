/*
 * Runs StandInMediaStorage over HTTP against a recording server, first alone and then beneath
 * PostFacade. Before each test the server is reset, a sign-in provides the token that put sends,
 * and a reply is installed that echoes the upload name in its URL; a test may then replace that
 * reply. The transport is passed in, so the same put is checked with stepwise progress and with
 * fetch's single report at the end.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { PostFacade } from '../infrastructure/post/post_facade';
import {
  signIn,
  startRecordingServer,
  type RecordingServer,
} from '../infrastructure/core/recording_server';
import { UPLOADS } from '../presentation/utils/globals';
import { fetchTransport, StandInMediaStorage, type UploadTransport } from './standin_media_storage';

vi.mock('../presentation/utils/toast', () => ({ showToast: async () => undefined }));

/** Node's http client, writing the body in four pieces and reporting each once it is sent. */
const chunkedTransport: UploadTransport = (req) =>
  new Promise((resolve, reject) => {
    void req.body.arrayBuffer().then((buffer) => {
      const bytes = Buffer.from(buffer);
      const out = httpRequest(req.url, {
        method: 'POST',
        headers: { ...req.headers, 'content-length': bytes.length },
      });
      out.on('error', reject);
      out.on('response', (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      });
      // The 4000 test bytes give a step of 1000; rounding up keeps other sizes to four pieces at
      // most.
      const step = Math.ceil(bytes.length / 4);
      const writeFrom = (at: number): void => {
        if (at >= bytes.length) return void out.end();
        const end = Math.min(at + step, bytes.length);
        // The next piece is written only from this callback, so the reports arrive in order and
        // the request ends after the last one.
        out.write(bytes.subarray(at, end), () => {
          req.onProgress(end, bytes.length);
          writeFrom(end);
        });
      };
      writeFrom(0);
    }, reject);
  });

let server: RecordingServer;
beforeAll(async () => (server = await startRecordingServer()));
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  await signIn('me-1', 'tok-9');
  server.answer = (r) =>
    r.path === '/upload'
      ? {
          body: JSON.stringify({ success: true, url: `http://cdn/media/x-${r.query.get('name')}` }),
        }
      : { body: '{"success":true}' };
});

/**
 * The pattern repeats every 251 bytes, out of step with the 1000-byte pieces, so swapped pieces
 * would fail the byte comparison.
 */
const BYTES = new Uint8Array(4000).map((_, i) => i % 251);

it.each([
  ['XMLHttpRequest-like progress', chunkedTransport, [1000, 2000, 3000, 4000]],
  ['fetch', fetchTransport, [4000]],
])('puts the bytes with the token and reports %s', async (_name, transport, sentSteps) => {
  const progress: number[] = [];
  const url = await new StandInMediaStorage({ transport }).put(
    new Blob([BYTES], { type: 'image/png' }),
    'uploads/ab-c d.png',
    (p) => progress.push(p.bytesTransferred / p.totalBytes),
  );
  expect(url).toBe('http://cdn/media/x-uploads/ab-c d.png');
  const [r] = server.received;
  expect([r.method, r.path, r.query.get('name')]).toEqual([
    'POST',
    '/upload',
    'uploads/ab-c d.png',
  ]);
  expect([r.headers.token, r.headers['content-type']]).toEqual(['Bearer tok-9', 'image/png']);
  expect(r.bytes.equals(Buffer.from(BYTES))).toBe(true);
  expect(progress).toEqual(sentSteps.map((s) => s / 4000));
});

// The first reply fails on its status before its body is parsed; the second parses but holds no
// url.
it.each([
  ['a refused upload', { status: 401, body: '{"success":false}' }],
  ['a reply without a URL', { body: '{"success":true}' }],
])('%s rejects', async (_name, reply) => {
  server.answer = () => reply;
  await expect(
    new StandInMediaStorage({ transport: chunkedTransport }).put(new Blob([BYTES]), 'a.png'),
  ).rejects.toThrow();
});

it('a picture Vodu through the stand-in: progress rises under its key, then the entry goes', async () => {
  const history: (number | null | undefined)[] = [];
  // Once the map is empty this index gives undefined, which is how the entry's removal shows in
  // the history.
  const listen = () => history.push([...UPLOADS.value.values()][0]);
  UPLOADS.addListener(listen);
  try {
    const storage = new StandInMediaStorage({ transport: chunkedTransport });
    const outcome = await new PostFacade({
      storage: async () => storage,
      readFile: async () => new Blob([BYTES]),
      inspector: {
        pictureSize: async () => ({ width: 1, height: 1 }),
        inspect: async () => ({}),
        videoThumbnail: async () => null,
      },
    }).addPost({
      imagePath: '/p/pic.png',
      body: 'x',
      commentP: true,
      downloadP: true,
      categoryId: 0,
      privacy: 'public',
    });
    expect(outcome.isRight()).toBe(true);
    // The leading null is the entry before any bytes are reported.
    expect(history).toEqual([null, 0.25, 0.5, 0.75, 1, undefined]);
    // The upload is request 0; the post that carries its URL follows as request 1.
    const post = JSON.parse(server.received[1].body);
    expect(post.url).toMatch(/^http:\/\/cdn\/media\/x-uploads\/.+-pic\.png$/);
  } finally {
    UPLOADS.removeListener(listen);
  }
});
