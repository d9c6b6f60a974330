// Test support: a real HTTP server on the loopback that records every request and answers with
// a canned reply, with the facades pointed at it.

import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setBackendUrl } from '../../config';
import { MemoryStore } from './memory_store';
import { Prefs } from './pref_manager';

export interface Received {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
  readonly bytes: Buffer;
}

export interface Canned {
  readonly status?: number;
  readonly body?: string;
}

export interface RecordingServer {
  readonly root: string;
  readonly received: Received[];
  /** The reply for the next requests; `{"success":true}` with status 200 unless set. */
  answer: (r: Received) => Canned;
  /** Forgets the requests and goes back to the default reply. */
  reset(): void;
  close(): Promise<void>;
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const received: Received[] = [];
  const ok = (): Canned => ({ body: '{"success":true}' });
  const state = { answer: ok as (r: Received) => Canned };
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const r: Received = {
        method: req.method ?? '',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
        bytes: Buffer.concat(chunks),
      };
      received.push(r);
      const canned = state.answer(r);
      res.writeHead(canned.status ?? 200, { 'content-type': 'application/json' });
      res.end(canned.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const root = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  setBackendUrl(root);
  return {
    root,
    received,
    get answer() {
      return state.answer;
    },
    set answer(a) {
      state.answer = a;
    },
    reset() {
      received.length = 0;
      state.answer = ok;
    },
    async close() {
      setBackendUrl(null);
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/** Fresh in-memory preferences with a signed-in user. */
export async function signIn(id: string | null = 'me-1', token = 'tok-1'): Promise<void> {
  Prefs.configure({ plain: new MemoryStore(), secure: new MemoryStore() });
  await Prefs.load();
  if (id !== null) Prefs.setString('_id', id);
  Prefs.setString('access_token', token);
}
