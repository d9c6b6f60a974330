// The stand-in backend: every operation of the client's table, registered at the table's
// method and path, with its keys read and checked by the table's types; replies are written
// with the domain model's writers so they read back exactly as the client reads them.

import type { IncomingMessage } from 'node:http';
import { ApiError, TextReply, type ApiRequest, type ApiRouter } from './api';
import { stringifyJson } from '../src/domain/core/json';
import { DecodingError, getRecordClass, type RecordBase } from '../src/domain/core/record';
import '../src/domain/entities';
import {
  OPERATIONS,
  type OperationSpec,
  type ParamSpec,
} from '../src/infrastructure/api/operations';
import { authenticate } from './auth';
import { attachChat } from './chat';
import { faultReply, Faults } from './faults';
import {
  Args,
  Refused,
  type Call,
  type Logger,
  type OpHandler,
  type PublicCall,
} from './handlers/context';
import { HANDLERS } from './handlers';
import {
  identitySettings,
  registerIdentityProvider,
  verifyIdentityToken,
  type IdentitySettings,
} from './identity';
import type { OperationModule, ServerContext } from './operations';
import { loadSeed } from './seed';
import { DEMO_EMAIL } from './seed/demo';
import { Store } from './store';
import { registerUploads } from './uploads';
import { registerVideos, videoSettings, type VideoSettings } from './videos';
import { View } from './views';

export interface BackendOptions {
  /** "demo" (default: the frame's VELLURA_SEED) or "empty". */
  seed?: string;
  /** Enables the fault switch and its "/__faults" endpoint (default: VELLURA_FAULTS=1). */
  faults?: boolean;
  /** The short-video service's "USER" and "KEY" (default: VELLURA_VIDEO_USER/_KEY). */
  video?: Partial<VideoSettings>;
  /** The stand-in sign-in providers' token secret (default: VELLURA_IDENTITY_SECRET). */
  identity?: Partial<IdentitySettings>;
  log?: Logger;
}

export interface Backend {
  store: Store;
  faults: Faults;
  /** The short-video service's expected "USER" and "KEY", read at each request. */
  video: VideoSettings;
  /** Give this to `startDevServer({ operations: [backend.module] })`. */
  module: OperationModule;
}

const consoleLog: Logger = { info: (line) => console.log(`[devserver] ${line}`) };

/** The origin the client used, so media URLs work from a phone on the LAN too. */
function originOf(req: IncomingMessage): string {
  const host = req.headers.host ?? 'localhost';
  return `http://${host}`;
}

function segmentsOf(path: string): string {
  // "{id}" in the table is one path segment; the router names it ":id".
  return path.replace(/\{(\w+)\}/g, ':$1');
}

function readParam(spec: ParamSpec, value: unknown, fromText: boolean): unknown {
  if (value === undefined || value === null) return null;
  const wrong = (what: string): never => {
    throw new ApiError(400, `"${spec.key}" must be ${what}`);
  };
  switch (spec.type) {
    case 'text':
      return typeof value === 'string' ? value : wrong('a text');
    case 'integer':
      if (fromText) {
        return typeof value === 'string' && /^-?\d+$/.test(value)
          ? Number(value)
          : wrong('an integer');
      }
      return typeof value === 'number' && Number.isSafeInteger(value) ? value : wrong('an integer');
    case 'flag':
      if (fromText) return value === 'true' ? true : value === 'false' ? false : wrong('a flag');
      return typeof value === 'boolean' ? value : wrong('true or false');
    case 'texts':
      if (fromText) return typeof value === 'string' ? [value] : wrong('a list of texts');
      return Array.isArray(value) && value.every((e) => e === null || typeof e === 'string')
        ? value
        : wrong('a list of texts');
  }
}

function readArgs(op: OperationSpec, request: ApiRequest): Args {
  const values: Record<string, unknown> = {};
  if (op.method === 'GET' || op.body === 'form') {
    const source = op.method === 'GET' ? request.query : (request.body as Record<string, string>);
    for (const spec of op.params) {
      if (Object.hasOwn(source, spec.key))
        values[spec.key] = readParam(spec, source[spec.key], true);
    }
  } else if (op.body === 'json') {
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new ApiError(400, 'The body must be a JSON object');
    }
    const b = body as Record<string, unknown>;
    for (const spec of op.params) {
      if (Object.hasOwn(b, spec.key)) values[spec.key] = readParam(spec, b[spec.key], false);
    }
  }
  return new Args(values);
}

function readRecord(op: OperationSpec, request: ApiRequest): RecordBase | null {
  if (op.body !== 'record' || !op.record) return null;
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ApiError(400, 'The body must be a JSON object');
  }
  try {
    return getRecordClass(op.record).fromJson(body);
  } catch (error) {
    if (error instanceof DecodingError)
      throw new ApiError(400, `Malformed ${op.record}: ${error.reason}`);
    throw error;
  }
}

/** Of the operations sharing one method and path, the one whose own keys the request has. */
function choose(ops: OperationSpec[], request: ApiRequest): OperationSpec {
  if (ops.length === 1) return ops[0];
  const source = (request.method === 'GET' ? request.query : request.body) as Record<
    string,
    unknown
  > | null;
  const given = (key: string) => !!source && source[key] !== undefined && source[key] !== null;
  const own = (op: OperationSpec) =>
    op.params.filter((p) => !ops.every((o) => o.params.some((q) => q.key === p.key)));
  const score = (op: OperationSpec) => own(op).filter((p) => given(p.key)).length;
  // Most of its own keys given wins; with none given, the plainest operation.
  return [...ops].sort((a, b) => score(b) - score(a) || own(a).length - own(b).length)[0];
}

function write(record: RecordBase, status = 200): TextReply {
  return new TextReply(status, stringifyJson(record.toJson()));
}

/** `{ success: false, message }` in the operation's own reply kind. */
function failureOf(op: OperationSpec, message: string): RecordBase {
  const Kind = getRecordClass(op.reply);
  return new Kind({ success: false, message } as never);
}

export function createBackend(options: BackendOptions = {}): Backend {
  const store = new Store();
  const envFaults = /^(1|true|yes|on)$/i.test(process.env.VELLURA_FAULTS?.trim() ?? '');
  const faults = new Faults(options.faults ?? envFaults);
  const log = options.log ?? consoleLog;
  const identity = identitySettings(options.identity);
  const video = videoSettings(options.video);
  const verifier = { verify: (token: string) => verifyIdentityToken(token, identity.secret) };
  let seeded = false;

  async function run(op: OperationSpec, request: ApiRequest): Promise<unknown> {
    const handler: OpHandler = HANDLERS[op.name as keyof typeof HANDLERS];
    const me = authenticate(store, request.headers);
    const isPublic = typeof handler !== 'function';
    if (!isPublic && !me) return write(failureOf(op, 'Please log in again'), 401);
    const call: PublicCall = {
      store,
      me,
      args: readArgs(op, request),
      record: readRecord(op, request),
      path: request.params,
      view: new View(store, me?.id ?? '', originOf(request.raw)),
      log,
      identity: verifier,
    };
    try {
      // A handler for signed-in users only runs with `me` set (checked above).
      const result = isPublic ? await handler.public(call) : await handler(call as Call);
      return write(result);
    } catch (error) {
      if (error instanceof Refused) return write(failureOf(op, error.message));
      throw error;
    }
  }

  async function withFaults(op: OperationSpec, request: ApiRequest): Promise<unknown> {
    const fault = faults.take(op.name);
    if (!fault) return run(op, request);
    return (await faultReply(fault, request.raw)) ?? run(op, request);
  }

  function register(api: ApiRouter, context: ServerContext): void {
    if (!seeded) {
      const seed = options.seed ?? context.config.seed;
      loadSeed(store, seed, context.config.mediaDir);
      seeded = true;
      if (seed === 'demo') log.info(`demo login: ${DEMO_EMAIL} (password in the README)`);
      if (faults.enabled) log.info('fault switch on: POST /__faults');
    }
    const groups = new Map<string, OperationSpec[]>();
    for (const op of OPERATIONS) {
      const key = `${op.method} ${segmentsOf(op.path).replace(/^\/+/, '')}`;
      groups.set(key, [...(groups.get(key) ?? []), op]);
    }
    for (const [key, ops] of groups) {
      const [method, path] = key.split(' ') as ['GET' | 'POST', string];
      api.add(method, path, (request) => withFaults(choose(ops, request), request));
    }
    registerUploads(context.root, store, context.config.mediaDir, faults);
    registerVideos(context.root, store, video, faults);
    registerIdentityProvider(context.root, store, identity);
    faults.registerEndpoint(context.root);
    attachChat(context.io, store, faults);
  }

  return { store, faults, video, module: register };
}

/** The backend `npm start` runs: a fresh one for every server started. */
export const backendModule: OperationModule = (api, context) =>
  createBackend().module(api, context);
