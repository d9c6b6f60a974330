// @vitest-environment jsdom
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { xhrTransport } from './standin_media_storage';

// jsdom's XMLHttpRequest keeps browser rules, so the server answers the CORS preflight.
let server: Server;
let url: string;
/**
 * Written by the server when an upload's body has ended, and read by the first test once its reply
 * is in.
 */
let received: { token?: string | string[]; size: number } | null = null;
beforeAll(async () => {
  server = createServer((req, res) => {
    // The page and this server have different origins, and `Token` is a custom header, so a
    // preflight comes first. Without these two headers the upload itself would not be sent.
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', 'Token, Content-Type');
    // The preflight is answered before anything is counted, so `received` describes the upload
    // alone.
    if (req.method === 'OPTIONS') return void res.end();
    let size = 0;
    // The body may arrive in several chunks, so their lengths are added up. Listening for data
    // also makes the request flow, without which "end" would not come.
    req.on('data', (c: Buffer) => (size += c.length));
    req.on('end', () => {
      received = { token: req.headers.token, size };
      res.writeHead(req.url?.includes('deny') ? 401 : 200, { 'content-type': 'application/json' });
      res.end('{"success":true,"url":"http://cdn/m.png"}');
    });
  });
  // Port 0 lets the system choose a free port. The address can be read only after listening has
  // begun, so the URL is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The URL already has a query, which lets the refusal test append "&deny=1" to it.
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/upload?name=m.png`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

it('sends the bytes with the headers and reports progress that ends at the total', async () => {
  const progress: [number, number][] = [];
  const reply = await xhrTransport({
    url,
    headers: { Token: 'Bearer t', 'Content-Type': 'image/png' },
    body: new Blob([new Uint8Array(5000)]),
    onProgress: (sent, total) => progress.push([sent, total]),
  });
  expect(reply).toEqual({ status: 200, text: '{"success":true,"url":"http://cdn/m.png"}' });
  expect(received).toEqual({ token: 'Bearer t', size: 5000 });
  expect(progress.at(-1)).toEqual([5000, 5000]);
  // Progress may repeat a value but not fall: 0, 3000, 5000 passes, while 3000, 2000 fails.
  expect(progress.every(([sent], i) => i === 0 || sent >= progress[i - 1][0])).toBe(true);
});

// An HTTP refusal must resolve with its status. If the transport rejected on 401, the await would
// throw before the check.
it('hands back a refused upload as its status', async () => {
  const reply = await xhrTransport({
    url: `${url}&deny=1`,
    headers: {},
    body: new Blob(['x']),
    onProgress: () => undefined,
  });
  expect(reply.status).toBe(401);
});
