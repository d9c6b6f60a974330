/*
 * Runs the app's development backend on one HTTP server: JSON operations, uploaded media, the
 * built app's files and a socket.io endpoint. startDevServer merges its options over the loaded
 * config, builds two routers, lets the operation modules fill them, and only then starts
 * listening. Each request enters through handle, which picks the API, health, media or static
 * branch by path, and the order of those checks decides who gets a path. Replies go out through
 * the small send helpers or the file senders. The open sockets are tracked in a set, so that
 * close() can end them and the port is released.
 */
import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import { Server as SocketServer } from 'socket.io';
import { ApiError, ApiReply, ApiRouter, REST_BASE, TextReply, type HttpMethod } from './api';
import { DEFAULT_BODY_LIMIT, readBody } from './body';
import { loadConfig, type DevServerConfig } from './config';
import { sendAppFile, sendFile } from './files';
import { operations as defaultOperations, type OperationModule } from './operations';

/**
 * Config fields given here win over what loadConfig returns; fields left out or undefined keep the
 * loaded value.
 */
export interface DevServerOptions extends Partial<DevServerConfig> {
  /** Replaces the built-in operations (tests register their own). */
  operations?: OperationModule[];
  /** Largest JSON or form body accepted, in bytes. */
  bodyLimit?: number;
}

export interface DevServer {
  url: string;
  port: number;
  config: DevServerConfig;
  io: SocketServer;
  close(): Promise<void>;
}

/**
 * Used three ways: to refuse other methods, to probe the root router in isRootRoute, and to fill
 * the preflight reply.
 */
const API_METHODS = new Set<string>(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']);
/**
 * Allows 1 to 200 characters, and the first may not be a dot or a hyphen: "a.png" passes, ".env"
 * and "a/b" do not.
 */
const MEDIA_NAME = /^[A-Za-z0-9_][A-Za-z0-9._-]{0,199}$/;

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  // JSON.stringify(undefined) returns undefined, which Buffer.byteLength would reject, so a
  // handler that returns nothing is answered with null.
  const text = JSON.stringify(body ?? null);
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  // The header counts bytes, not characters: "é" is one character but two bytes in UTF-8.
  res.setHeader('Content-Length', Buffer.byteLength(text));
  res.end(text);
}

function sendText(res: ServerResponse, status: number, text: string, type = 'text/plain'): void {
  res.statusCode = status;
  res.setHeader('Content-Type', `${type}; charset=utf-8`);
  res.setHeader('Cache-Control', 'no-store');
  res.setHeader('Content-Length', Buffer.byteLength(text));
  res.end(text);
}

function failure(res: ServerResponse, status: number, message: string): void {
  // The client cannot be trusted to have read the rest of a refused upload.
  if (status === 413) res.setHeader('Connection', 'close');
  sendJson(res, status, { success: false, message });
}

/**
 * Every stat error becomes null, not just a missing file, so callers treat an unreadable path as
 * absent.
 */
function statOrNull(file: string): fs.Stats | null {
  try {
    return fs.statSync(file);
  } catch {
    return null;
  }
}

const notBuiltPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Vellura: app not built</title></head>
<body style="font-family: system-ui, sans-serif; padding: 24px">
<h1>The app is not built yet</h1>
<p>The stand-in backend is running, but there is no built app to serve.
Run <code>npm run build</code> (or start with <code>npm start</code>, which builds first) and reload.</p>
</body></html>
`;

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const { operations = defaultOperations, bodyLimit = DEFAULT_BODY_LIMIT, ...overrides } = options;
  // Spreading { port: undefined } would overwrite the loaded port with undefined, so such entries
  // are dropped first.
  const given = Object.entries(overrides).filter(([, value]) => value !== undefined);
  const config: DevServerConfig = { ...loadConfig(), ...Object.fromEntries(given) };
  // Must be absolute, because handleStatic compares resolved file paths against this prefix.
  const staticDir = path.resolve(config.staticDir);
  const mediaDir = path.resolve(config.mediaDir);
  fs.mkdirSync(mediaDir, { recursive: true });

  const router = new ApiRouter();
  // Routes from the server root, outside the REST base (uploads, the video service).
  const rootRouter = new ApiRouter();
  // Tries each method, so a root path called with the wrong method still reaches handleApi and
  // gets a JSON 404 instead of the app page.
  const isRootRoute = (pathname: string) => {
    try {
      return [...API_METHODS].some((method) => rootRouter.match(method, pathname) !== undefined);
    } catch {
      return false; // not valid percent-encoding: no root route
    }
  };

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    // Lets the app call the stand-in from another origin (a device's web view).
    res.setHeader('Access-Control-Allow-Origin', '*');
    // Preflights are answered before any route lookup, so an unknown operation under /api also
    // gets 204 here.
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', [...API_METHODS].join(', '));
      res.setHeader('Access-Control-Allow-Headers', '*');
      res.setHeader('Access-Control-Max-Age', '600');
      res.statusCode = 204;
      res.end();
      return;
    }
    const method = req.method ?? 'GET';
    const unknown = () => failure(res, 404, `Unknown operation: ${method} ${url.pathname}`);
    if (!API_METHODS.has(method)) return unknown();
    const inRest = url.pathname.startsWith(REST_BASE);
    // The REST router sees paths without the base; the root router sees them whole.
    const opPath = inRest ? url.pathname.slice(REST_BASE.length) : url.pathname;
    let found: ReturnType<ApiRouter['match']>;
    try {
      // Matching has its own try so that bad encoding gives 400 rather than the 500 of the handler
      // block below.
      found = (inRest ? router : rootRouter).match(method, opPath);
    } catch {
      return failure(res, 400, 'Malformed path'); // a parameter that is not valid percent-encoding
    }
    if (!found) return unknown();

    try {
      // Read only once a route is found, and inside the try, so a failed read is answered like a
      // failed handler.
      const body = await readBody(req, bodyLimit);
      // A repeated query key keeps its last value: ?a=1&a=2 arrives as a = "2".
      const result = await found.handler({
        method: method as HttpMethod,
        path: opPath,
        params: found.params,
        query: Object.fromEntries(url.searchParams),
        body,
        headers: req.headers,
        raw: req,
      });
      if (res.headersSent) return;
      if (result instanceof ApiReply) sendJson(res, result.status, result.body);
      else if (result instanceof TextReply) {
        sendText(res, result.status, result.text, result.contentType);
      } else sendJson(res, 200, result);
    } catch (error) {
      // An ApiError's message goes to the client; other errors are logged and the client sees just
      // a generic 500.
      if (error instanceof ApiError) return failure(res, error.status, error.message);
      console.error(`[devserver] ${method} ${url.pathname} failed:`, error);
      // Once headers are out the status cannot change, so cutting the connection is the way left
      // to signal failure.
      if (!res.headersSent) failure(res, 500, 'Internal error');
      else res.destroy();
    }
  }

  async function handleMedia(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const raw = url.pathname.slice('/media/'.length);
    let name: string;
    try {
      // Decoding comes before the name test; otherwise "a%2Fb" would be judged in its encoded form
      // and not as "a/b".
      name = decodeURIComponent(raw);
    } catch {
      return sendText(res, 400, 'Invalid media name\n');
    }
    // One plain segment only: no slashes, no dot files, nothing that climbs out.
    if (!MEDIA_NAME.test(name)) return sendText(res, 400, 'Invalid media name\n');
    const file = path.join(mediaDir, name);
    const stat = statOrNull(file);
    if (!stat?.isFile()) return sendText(res, 404, 'Not found\n');
    await sendFile(req, res, file, stat, {
      cacheControl: 'private, max-age=3600',
      // Uploads are the users' files: never let one run as a page of this origin.
      headers: {
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': 'sandbox',
        'Access-Control-Allow-Origin': '*',
      },
    });
  }

  // The policy in index.html cannot forbid framing (a meta tag has no frame-ancestors), so the
  // app's own files say it: no other page may show the app inside a frame.
  const appHeaders = {
    'Content-Security-Policy': "frame-ancestors 'none'",
    'X-Frame-Options': 'DENY',
  };

  async function handleStatic(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const index = path.join(staticDir, 'index.html');
    const indexStat = statOrNull(index);
    // Checked before the requested file, so without an index.html each static path gets the 503
    // page.
    if (!indexStat?.isFile()) return sendText(res, 503, notBuiltPage, 'text/html');

    let relative: string;
    try {
      relative = decodeURIComponent(url.pathname);
    } catch {
      return sendText(res, 400, 'Bad path\n');
    }
    // The leading dot keeps the path relative: with /srv/app, "/assets/a.js" gives
    // /srv/app/assets/a.js, while without it path.resolve would drop staticDir.
    const file = path.resolve(staticDir, `.${relative}`);
    // The added separator keeps a sibling such as /srv/app-old from matching /srv/app. "/"
    // resolves to staticDir itself, fails this test and falls through to index.html.
    if (!relative.includes('\0') && file.startsWith(staticDir + path.sep)) {
      const stat = statOrNull(file);
      if (stat?.isFile()) {
        // Vite hashes everything under assets/, so those never change under the same name.
        const immutable = url.pathname.startsWith('/assets/');
        return sendAppFile(req, res, file, stat, {
          cacheControl: immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
          headers: appHeaders,
        });
      }
    }
    // App routes get index.html; a missing script or image stays a 404 so it is noticed.
    const wantsPage =
      (req.headers.accept ?? '').includes('text/html') || path.extname(url.pathname) === '';
    // "/profile/12" has no extension and gets the page; "/logo.png" requested without text/html in
    // Accept gets 404.
    if (!wantsPage) return sendText(res, 404, 'Not found\n');
    return sendAppFile(req, res, index, indexStat, {
      cacheControl: 'no-cache',
      headers: appHeaders,
    });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // req.url normally holds just path and query, so URL needs a base; the host is not read
    // afterwards.
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const { pathname } = url;
    const readOnly = req.method === 'GET' || req.method === 'HEAD';

    // Comes before the read-only check below, since operations accept writes.
    if (pathname === '/api' || pathname.startsWith('/api/') || isRootRoute(pathname)) {
      return handleApi(req, res, url);
    }
    if (pathname === '/health') {
      if (!readOnly) return failure(res, 405, 'Use GET /health');
      return sendJson(res, 200, { status: 'ok' });
    }
    if (pathname.startsWith('/socket.io')) return sendText(res, 404, 'Not found\n');
    if (!readOnly) {
      res.setHeader('Allow', 'GET, HEAD');
      return sendText(res, 405, 'Method not allowed\n');
    }
    if (pathname.startsWith('/media/')) return handleMedia(req, res, url);
    return handleStatic(req, res, url);
  }

  const httpServer = http.createServer((req, res) => {
    // An async handler's rejection would otherwise go unhandled, which by default ends the Node
    // process.
    handle(req, res).catch((error: unknown) => {
      console.error('[devserver] request failed:', error);
      if (!res.headersSent) sendText(res, 500, 'Internal error\n');
      else res.destroy();
    });
  });

  // Tracked so close() can end keep-alive and upgraded (websocket) connections too.
  const sockets = new Set<Socket>();
  httpServer.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });

  // Attached after the request handler: socket.io claims its own path and passes the rest on.
  const io = new SocketServer(httpServer, {
    path: '/socket.io',
    serveClient: false,
    cors: { origin: true },
  });

  // Runs after io exists, because modules receive it, and before listen, so no request can arrive
  // ahead of its route.
  for (const register of operations) register(router, { config, io, root: rootRouter });

  await new Promise<void>((resolve, reject) => {
    // Turns a startup error, such as a port in use, into a rejected promise.
    httpServer.once('error', reject);
    httpServer.listen(config.port, config.host, () => {
      httpServer.off('error', reject);
      resolve();
    });
  });

  // Read back from the server because a configured port of 0 lets the system choose one.
  const port = (httpServer.address() as AddressInfo).port;
  // A wildcard address is for binding, not for visiting, so the URL shows loopback instead.
  const anyInterface = config.host === '0.0.0.0' || config.host === '::';
  const shownHost = anyInterface ? '127.0.0.1' : config.host;
  const url = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}/`;

  let closing: Promise<void> | undefined;
  function close(): Promise<void> {
    // The first call stores its promise, so repeated calls share one shutdown.
    closing ??= (async () => {
      // io.close() disconnects every socket.io client, then closes the HTTP server.
      const closed = io.close();
      httpServer.closeAllConnections();
      // closeAllConnections does not cover upgraded sockets, so they are destroyed here. This must
      // precede the await, since the server finishes closing only when its connections are gone.
      for (const socket of sockets) socket.destroy();
      await closed;
    })();
    return closing;
  }

  return { url, port, config: { ...config, port }, io, close };
}
