// Helpers for the stand-in's own tests: a server on a free port with its backend at hand,
// plain fetch calls under the REST base, and replies read with the domain's readers.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseJson } from '../src/domain/core/json';
import { getRecordClass, type KindName, type RecordBase } from '../src/domain/core/record';
import { operationNamed } from '../src/infrastructure/api/operations';
import { createBackend, type Backend, type BackendOptions } from './backend';
import { startDevServer, type DevServer } from './server';

export interface TestServer {
  server: DevServer;
  backend: Backend;
  url: string;
  close(): Promise<void>;
}

export async function startTestServer(options: BackendOptions = {}): Promise<
  TestServer & {
    codes: string[];
  }
> {
  const codes: string[] = [];
  const backend = createBackend({ log: { info: (line) => codes.push(line) }, ...options });
  const mediaDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vellura-media-'));
  const server = await startDevServer({
    port: 0,
    host: '127.0.0.1',
    mediaDir,
    operations: [backend.module],
  });
  return {
    server,
    backend,
    url: server.url,
    codes,
    async close() {
      await server.close();
      fs.rmSync(mediaDir, { recursive: true, force: true });
    },
  };
}

export interface Raw {
  status: number;
  text: string;
  type: string;
}

/** Calls an operation by its table row: query for GET, JSON (or form) body for POST. */
export async function callOp(
  base: string,
  name: string,
  values: Record<string, unknown> = {},
  token = '',
  pathArg = '',
): Promise<Raw> {
  const op = operationNamed(name);
  if (!op) throw new Error(`No operation ${name}`);
  const target = new URL(`api/user/${op.path.replace(/\{\w+\}/, pathArg)}`, base);
  const init: RequestInit = { method: op.method, headers: { Token: `Bearer ${token}` } };
  if (op.method === 'GET') {
    for (const [k, v] of Object.entries(values)) {
      if (v !== null && v !== undefined && v !== '') target.searchParams.set(k, String(v));
    }
  } else if (op.body === 'form') {
    init.headers = { ...init.headers, 'content-type': 'application/x-www-form-urlencoded' };
    init.body = new URLSearchParams(values as Record<string, string>).toString();
  } else {
    init.headers = { ...init.headers, 'content-type': 'application/json' };
    init.body = JSON.stringify(values);
  }
  // A path that starts with "/" keeps its double slash after "api/user", as the client's does.
  const res = await fetch(target, init);
  return {
    status: res.status,
    text: await res.text(),
    type: res.headers.get('content-type') ?? '',
  };
}

/** Reads a reply with the reader of the operation's reply kind, as the client does. */
export function readReply<T extends RecordBase = RecordBase>(name: string, raw: Raw): T {
  const kind = operationNamed(name)!.reply as KindName;
  return getRecordClass(kind).fromJson(parseJson(raw.text)) as T;
}

/** Calls and reads in one; fails the test on a status other than 200. */
export async function op<T extends RecordBase = RecordBase>(
  base: string,
  name: string,
  values: Record<string, unknown> = {},
  token = '',
  pathArg = '',
): Promise<T & { success: boolean | null; message: string | null }> {
  const raw = await callOp(base, name, values, token, pathArg);
  if (raw.status !== 200) throw new Error(`${name}: status ${raw.status}: ${raw.text}`);
  return readReply(name, raw) as T & { success: boolean | null; message: string | null };
}
