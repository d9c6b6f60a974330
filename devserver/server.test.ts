/*
 * Starts the real server on a free port with temporary app and media folders and talks to it over
 * HTTP, raw sockets and socket.io. The first group shares one server, whose few test operations
 * echo their input, reply with a chosen status or throw; its cases cover operations, the built
 * app, media and paths that try to leave the folders. Two further groups start servers of their
 * own, one without a built app and one to be closed while connections are open. Requests go
 * through `fetch` where its tidying does no harm and through `rawGet` where the exact path or the
 * undecoded body matters.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { io as connectSocket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiError, ApiReply } from './api';
import { startDevServer, type DevServer } from './server';

/**
 * Short fixed contents, so a test can tell by comparing the whole body which file was served.
 */
const INDEX = '<!doctype html><title>app</title><div id="root"></div>';
const SCRIPT = 'console.log("app");';
/**
 * The value of a byte is its offset, so a range cut at the wrong place shows up in the comparison.
 */
const MEDIA = Buffer.from(Array.from({ length: 256 }, (_, i) => i));

function tempDir(prefix: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), `vellura-${prefix}-`));
}

/**
 * The smallest built app: a page and one script with a hash-like name under assets/, the kind of
 * file the server lets clients cache for good.
 */
function makeApp(): string {
  const dir = tempDir('app');
  fs.mkdirSync(path.join(dir, 'assets'));
  fs.writeFileSync(path.join(dir, 'index.html'), INDEX);
  fs.writeFileSync(path.join(dir, 'assets', 'index-abc.js'), SCRIPT);
  return dir;
}

/**
 * What `rawGet` hands back: the body is the bytes as sent, still compressed if the server
 * compressed them.
 */
interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request whose path is sent exactly as written (fetch would normalise it). */
function rawGet(base: string, rawPath: string, headers: http.OutgoingHttpHeaders = {}) {
  // `agent: false` gives the request a connection of its own, so none is left in a pool. A reply
  // with any status resolves; only a failed connection or request rejects.
  return new Promise<RawReply>((resolve, reject) => {
    const url = new URL(base);
    const req = http.request(
      { host: url.hostname, port: url.port, path: rawPath, headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // The body arrives in pieces of any size, so it is joined only at the end.
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

// The cases share the server and its folders, and some add files to the app folder; a new case
// needs file names of its own.
describe('stand-in backend', () => {
  let server: DevServer;
  let mediaDir: string;
  let appDir: string;

  beforeAll(async () => {
    mediaDir = tempDir('media');
    appDir = makeApp();
    // The two extensions give two content types, and the clip's 256 bytes are what the range cases
    // count on.
    fs.writeFileSync(path.join(mediaDir, 'clip.mp4'), MEDIA);
    fs.writeFileSync(path.join(mediaDir, 'note.txt'), 'hello');
    // Bait for the path tests: it lies in the folder that holds the media folder, exactly one ".."
    // away. Its content is the word those tests look for in replies.
    fs.writeFileSync(path.join(path.dirname(mediaDir), 'vellura-outside.txt'), 'secret');
    // Port 0 lets the system pick a free port, so test runs do not collide; `server.url` then
    // tells the real one. The body limit is 1 KiB so that a small request can exceed it.
    server = await startDevServer({
      port: 0,
      host: '127.0.0.1',
      staticDir: appDir,
      mediaDir,
      bodyLimit: 1024,
      operations: [
        (api) => {
          // Returns its input in the reply, so a test can read there what the server made of the
          // path, query and body.
          api.post('echo/:id', ({ params, query, body }) => ({
            success: true,
            params,
            query,
            body,
          }));
          api.get('echo/:id', ({ params, query }) => ({ success: true, params, query }));
          // `ApiReply` sets a status other than 200.
          api.post('created', () => new ApiReply(201, { success: true }));
          // An `ApiError` is a refusal meant for the client: its status and message go into the
          // reply.
          api.get('refused', () => {
            throw new ApiError(403, 'Not yours');
          });
          // Any other error is a fault, and its message must not reach the client.
          api.get('broken', () => {
            throw new Error('database exploded');
          });
        },
      ],
    });
  });

  // The `?.` matters when `beforeAll` failed: there is no server then, and a second error here
  // would only hide the first.
  afterAll(() => server?.close());

  // `server` is read at the call, not here, because it is set only once `beforeAll` has run.
  const api = (opPath: string) => new URL(`api/user/${opPath}`, server.url);

  it('listens on a free port and reports its URL', () => {
    expect(server.port).toBeGreaterThan(0);
    expect(server.url).toBe(`http://127.0.0.1:${server.port}/`);
  });

  it('answers the health check', async () => {
    const res = await fetch(new URL('health', server.url));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.json()).toEqual({ status: 'ok' });
  });

  // Besides unknown names, the cases take a known path with a method it lacks and one with a
  // segment too many. The message shows the path without its query: "nope/deeper?x=1" is reported
  // as "/api/user/nope/deeper".
  it.each([
    ['GET', 'api/user/nope', '/api/user/nope'],
    ['POST', 'api/user/nope/deeper?x=1', '/api/user/nope/deeper'],
    ['DELETE', 'api/user/echo/1', '/api/user/echo/1'],
    ['GET', 'api/user/echo/1/2', '/api/user/echo/1/2'],
    ['GET', 'api/other', '/api/other'],
  ])('refuses %s /%s as an unknown operation', async (method, opPath, shown) => {
    const res = await fetch(new URL(opPath, server.url), { method });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({
      success: false,
      message: `Unknown operation: ${method} ${shown}`,
    });
  });

  // The parameter arrives decoded, "a%20b" as "a b", and query values arrive as strings, so `page`
  // is '2' and not 2. The charset after the type must not stop the body from being read as JSON.
  it('hands a registered operation its parameters, query and JSON body', async () => {
    const res = await fetch(api('echo/a%20b?page=2&q=x'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ text: 'héllo', tags: ['a'] }),
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({
      success: true,
      params: { id: 'a b' },
      query: { page: '2', q: 'x' },
      body: { text: 'héllo', tags: ['a'] },
    });
  });

  // Form values stay strings. With nothing to parse, or a type the server does not parse, the
  // operation still gets an object, so it can read fields without checking for undefined.
  it.each([
    [
      'a form body',
      'application/x-www-form-urlencoded',
      'name=Ann+Lee&age=30',
      { name: 'Ann Lee', age: '30' },
    ],
    ['an empty JSON body', 'application/json', '', {}],
    ['an unparsed type', 'application/octet-stream', 'abc', {}],
  ])('parses %s', async (_label, type, body, expected) => {
    const res = await fetch(api('echo/1'), {
      method: 'POST',
      headers: { 'Content-Type': type },
      body,
    });
    expect(((await res.json()) as { body: unknown }).body).toEqual(expected);
  });

  it('passes GET query values', async () => {
    const res = await fetch(api('echo/9?since=2024-01-01'));
    expect(await res.json()).toEqual({
      success: true,
      params: { id: '9' },
      query: { since: '2024-01-01' },
    });
  });

  // The closing brace is missing. A parser's own error text may quote its input, so the reply is
  // checked for the password as well as for the status.
  it('answers malformed JSON with 400 and keeps the body out of the message', async () => {
    const res = await fetch(api('echo/1'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"password": "hunter2"',
    });
    expect(res.status).toBe(400);
    const reply = (await res.json()) as { success: boolean; message: string };
    expect(reply.success).toBe(false);
    expect(reply.message).toMatch(/JSON/);
    expect(reply.message).not.toContain('hunter2');
    // Still serving afterwards.
    expect((await fetch(new URL('health', server.url))).status).toBe(200);
  });

  // The last escape has one hex digit instead of two, so it cannot be decoded. That must be told
  // apart from an operation that does not exist, which would be 404.
  it('answers a parameter that is not valid percent-encoding with 400', async () => {
    const res = await rawGet(server.url, '/api/user/echo/%E0%A4%A');
    expect(res.status).toBe(400);
    expect(JSON.parse(res.body.toString())).toEqual({ success: false, message: 'Malformed path' });
  });

  // The JSON comes to 2,011 bytes against the limit of 1,024.
  it('refuses a body over the limit', async () => {
    const res = await fetch(api('echo/1'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ text: 'x'.repeat(2000) }),
    });
    expect(res.status).toBe(413);
    expect(await res.json()).toMatchObject({ success: false });
  });

  it.each([
    ['created', 'POST', 201, { success: true }],
    ['refused', 'GET', 403, { success: false, message: 'Not yours' }],
    ['broken', 'GET', 500, { success: false, message: 'Internal error' }],
  ])('turns the %s reply into status and JSON', async (opPath, method, status, body) => {
    // Silences the expected log line and counts it. The restore is in `finally`, so a failed check
    // does not leave `console.error` muted for later tests.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const res = await fetch(api(opPath), { method });
      expect(res.status).toBe(status);
      expect(await res.json()).toEqual(body);
      // Only a real fault is worth a line in the server's output.
      expect(logged).toHaveBeenCalledTimes(status === 500 ? 1 : 0);
    } finally {
      logged.mockRestore();
    }
  });

  // A browser asks this before it sends JSON from another origin; without the answer it would hold
  // the real request back.
  it('answers CORS preflight for operations', async () => {
    const res = await fetch(api('echo/1'), { method: 'OPTIONS' });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('serves the built app with content types', async () => {
    const index = await fetch(server.url);
    expect(index.status).toBe(200);
    expect(index.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await index.text()).toBe(INDEX);

    const script = await fetch(new URL('assets/index-abc.js', server.url));
    expect(script.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    // Allowed because a changed script gets a new name; the page itself must not be cached this
    // way.
    expect(script.headers.get('cache-control')).toContain('immutable');
    expect(await script.text()).toBe(SCRIPT);
  });

  it.each([
    ['br', zlib.brotliDecompressSync],
    ['gzip', zlib.gunzipSync],
  ] as const)(
    'sends the app %s-compressed to a client that takes it',
    async (encoding, inflate) => {
      // 20 bytes repeated 500 times make 10,000, so the compressed body has to stay under 1,000.
      // The repetition makes that easy for both encodings.
      const big = `${SCRIPT}\n`.repeat(500);
      fs.writeFileSync(path.join(appDir, 'assets', 'big-123.js'), big);
      // `rawGet` and not `fetch`, which would undo the compression before the test could see it.
      const script = await rawGet(server.url, '/assets/big-123.js', {
        'Accept-Encoding': `${encoding}, identity`,
      });
      expect(script.headers['content-encoding']).toBe(encoding);
      expect(script.headers.vary).toBe('Accept-Encoding');
      expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // The length must be that of the compressed bytes; the original length would leave the
      // client waiting for more.
      expect(Number(script.headers['content-length'])).toBe(script.body.length);
      expect(script.body.length).toBeLessThan(big.length / 10);
      expect(inflate(script.body).toString()).toBe(big);

      // The page is compressed too but must be checked with the server before reuse, since it
      // names the scripts and an old copy would ask for old ones.
      const page = await rawGet(server.url, '/some/route', {
        Accept: 'text/html',
        'Accept-Encoding': encoding,
      });
      expect(page.headers['content-encoding']).toBe(encoding);
      expect(page.headers['cache-control']).toBe('no-cache');
      expect(inflate(page.body).toString()).toBe(INDEX);
    },
  );

  // The page can leave the server by different ways, as a file, as the fallback for a route or
  // compressed, and the headers must be there on all of those tried here.
  it.each([
    ['the start page', '/', {}],
    ['an app route', '/some/route', { Accept: 'text/html' }],
    ['a script', '/assets/index-abc.js', {}],
    ['a compressed page', '/', { 'Accept-Encoding': 'br' }],
  ])('forbids framing %s of the app', async (_name, at, headers) => {
    const reply = await rawGet(server.url, at, headers);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-security-policy']).toBe("frame-ancestors 'none'");
    expect(reply.headers['x-frame-options']).toBe('DENY');
  });

  // An image goes out unchanged even to a client that takes brotli, as its format is compressed
  // already. The bytes here are not a real picture; the name alone decides.
  it('sends text as it is to a client without compression, and images never compressed', async () => {
    const plain = await rawGet(server.url, '/assets/index-abc.js', {
      'Accept-Encoding': 'identity',
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(SCRIPT);

    fs.writeFileSync(path.join(appDir, 'assets', 'pic-1.png'), MEDIA);
    const image = await rawGet(server.url, '/assets/pic-1.png', { 'Accept-Encoding': 'br' });
    expect(image.headers['content-encoding']).toBeUndefined();
    expect(image.body.equals(MEDIA)).toBe(true);
  });

  // "/feed" gets the page although the client takes anything, and "/u/ann.lee" gets it in spite of
  // its dot because the client asks for HTML. A missing script must be 404: the page in its place
  // would be run as JavaScript and fail with a confusing error.
  it.each([
    ['/feed', '*/*', 200],
    ['/u/ann.lee', 'text/html,application/xhtml+xml', 200],
    ['/posts/42/comments', 'text/html', 200],
    ['/assets/missing.js', '*/*', 404],
    ['/favicon.ico', 'image/*', 404],
  ])('falls back to index.html for app route %s only', async (route, accept, status) => {
    const res = await fetch(new URL(route, server.url), { headers: { Accept: accept } });
    expect(res.status).toBe(status);
    // Also checks the other direction: a 404 must not carry the page.
    expect((await res.text()) === INDEX).toBe(status === 200);
  });

  it('serves media whole, by type, and in ranges', async () => {
    const whole = await fetch(new URL('media/clip.mp4', server.url));
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect(Buffer.from(await whole.arrayBuffer())).toEqual(MEDIA);

    const text = await fetch(new URL('media/note.txt', server.url));
    expect(text.headers.get('content-type')).toBe('text/plain; charset=utf-8');
  });

  // The file has 256 bytes, so its last offset is 255. "-6" means the last six bytes, 250 to 255,
  // and an end beyond the file is cut back to 255.
  it.each([
    ['bytes=10-19', 10, 19],
    ['bytes=250-', 250, 255],
    ['bytes=-6', 250, 255],
    ['bytes=200-999', 200, 255],
  ])('answers Range %s with 206 and those bytes', async (range, start, end) => {
    const res = await fetch(new URL('media/clip.mp4', server.url), { headers: { Range: range } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/256`);
    expect(res.headers.get('content-length')).toBe(String(end - start + 1));
    // Both ends of an HTTP range are included, while `subarray` leaves its end out; hence the + 1
    // here and in the length above.
    expect(Buffer.from(await res.arrayBuffer())).toEqual(MEDIA.subarray(start, end + 1));
  });

  it.each(['bytes=256-', 'bytes=9-3', 'bytes=x-'])('answers Range %s with 416', async (range) => {
    const res = await fetch(new URL('media/clip.mp4', server.url), { headers: { Range: range } });
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe('bytes */256');
  });

  it('answers 404 for media that does not exist', async () => {
    expect((await fetch(new URL('media/gone.mp4', server.url))).status).toBe(404);
  });

  // The same step out of the folder in several spellings: encoded, with a backslash, plain and
  // through a subfolder, for media and app alike. The others are a hidden name, a NUL byte and a
  // broken escape.
  it.each([
    '/media/..%2Fvellura-outside.txt',
    '/media/%2e%2e%2fvellura-outside.txt',
    '/media/..%5Cvellura-outside.txt',
    '/media/../vellura-outside.txt',
    '/media/x/../../vellura-outside.txt',
    '/media/.hidden',
    '/media/a%00b',
    '/media/%E0%A4%A',
    '/..%2Fvellura-outside.txt',
    '/assets/..%2F..%2Fvellura-outside.txt',
  ])('never serves outside its folders: %s', async (rawPath) => {
    const res = await rawGet(server.url, rawPath);
    // The status may differ between spellings. What counts is that the bait's content does not
    // come back and that a 200 is nothing but the app's page.
    expect([400, 404, 200]).toContain(res.status);
    expect(res.body.toString()).not.toContain('secret');
    if (res.status === 200) expect(res.body.toString()).toBe(INDEX);
  });

  // A media name is a single segment: an encoded slash is refused even in "a%2Fb", which would not
  // leave the folder.
  it.each(['/media/..%2Fvellura-outside.txt', '/media/.hidden', '/media/a%2Fb'])(
    'refuses the media name in %s',
    async (rawPath) => {
      expect((await rawGet(server.url, rawPath)).status).toBe(400);
    },
  );

  it('accepts socket.io connections', async () => {
    // Websocket only, so the upgrade itself is tested and not the fallback to long polling.
    const client = connectSocket(server.url, { path: '/socket.io', transports: ['websocket'] });
    try {
      await new Promise<void>((resolve, reject) => {
        client.once('connect', resolve);
        // Turns a refused connection into a failure with its reason instead of a timeout.
        client.once('connect_error', reject);
      });
      expect(client.connected).toBe(true);
    } finally {
      client.close();
    }
  });
});

describe('without a built app', () => {
  it('says how to build it', async () => {
    // The "dist" folder is never created, as in a checkout that has not been built.
    const server = await startDevServer({
      port: 0,
      staticDir: path.join(tempDir('empty'), 'dist'),
      mediaDir: tempDir('media'),
      operations: [],
    });
    try {
      const res = await fetch(new URL('some/page', server.url));
      // 503 and not 404: the route may well exist, but the app that would show it is not there
      // yet.
      expect(res.status).toBe(503);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await res.text()).toContain('npm run build');
      // The rest of the server still works.
      expect((await fetch(new URL('health', server.url))).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});

// Opens the kinds of connection that could keep a server from closing, a stalled download, a
// socket.io client and an idle keep-alive connection, then closes and watches each one end.
describe('close()', () => {
  it('ends open connections and stops listening', async () => {
    const mediaDir = tempDir('media');
    // 32 MiB is meant to be far more than the socket buffers hold, so the download is still under
    // way when `close()` is called.
    fs.writeFileSync(path.join(mediaDir, 'long.webm'), Buffer.alloc(32 * 1024 * 1024));
    const server = await startDevServer({
      port: 0,
      staticDir: makeApp(),
      mediaDir,
      operations: [],
    });

    // A download the client stopped reading, like a paused video.
    const stalled = await new Promise<http.IncomingMessage>((resolve, reject) => {
      http
        .get(new URL('media/long.webm', server.url), { agent: false }, resolve)
        .on('error', reject);
    });
    // The promise resolved when the headers came; from here on nothing reads the body, and the
    // server cannot send the rest.
    stalled.pause();

    // Without reconnection, a dropped client stays dropped and does not keep knocking during the
    // later checks.
    const socketClient = connectSocket(server.url, {
      transports: ['websocket'],
      reconnection: false,
    });
    await new Promise<void>((resolve, reject) => {
      socketClient.once('connect', resolve);
      socketClient.once('connect_error', reject);
    });
    // Listened for before `close()`, as the event could otherwise pass unnoticed and the test
    // would wait forever.
    const socketGone = new Promise<string>((resolve) => socketClient.once('disconnect', resolve));

    // An idle keep-alive connection must not hold close() open.
    const agent = new http.Agent({ keepAlive: true });
    const keptAlive = await new Promise<net.Socket>((resolve, reject) => {
      const req = http.get(new URL('health', server.url), { agent }, (res) => {
        // The body has to be read to the end, or "end" would not come and the connection would not
        // become idle.
        res.resume();
        res.on('end', () => resolve(req.socket as net.Socket));
      });
      req.on('error', reject);
    });
    // Makes sure the connection really is still open; otherwise its closing later would prove
    // nothing.
    expect(keptAlive.destroyed).toBe(false);
    const keptAliveGone = new Promise<void>((resolve) => keptAlive.once('close', () => resolve()));

    await server.close();
    await server.close(); // a second call is harmless

    // The event carries the reason as a string, so any reason will do.
    expect(await socketGone).toBeTruthy();
    await keptAliveGone;
    // Reading on drains what was sent before the cut, then ends short.
    const stalledGone = new Promise<void>((resolve) => stalled.once('close', () => resolve()));
    // A cut connection raises an error on the response, and one without a listener would be thrown
    // and fail the test.
    stalled.on('error', () => {});
    stalled.resume();
    await stalledGone;
    // False because the message ended before its full length had arrived: the download was cut and
    // not quietly finished.
    expect(stalled.complete).toBe(false);
    // Frees the test's own agent, which otherwise keeps its pool.
    agent.destroy();

    // Resolves on both outcomes: if something still accepts, the made-up code CONNECTED reaches
    // the check below and shows in its message, where waiting for an error would only time out.
    const refused = await new Promise<NodeJS.ErrnoException>((resolve) => {
      const probe = net.connect(server.port, '127.0.0.1');
      probe.once('connect', () => {
        probe.destroy();
        resolve(Object.assign(new Error('connected'), { code: 'CONNECTED' }));
      });
      probe.once('error', resolve);
    });
    expect(refused.code).toBe('ECONNREFUSED');
  });
});
