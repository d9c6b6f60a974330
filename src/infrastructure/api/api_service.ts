// The REST client: one typed operation per row of the operations table, all sent through one
// pipeline (request forming, conversion, interceptors, transport, reply decoding).

import { backendUrl, restTimeoutSetting } from '../../config';
import type { KindName, RecordBase, RecordKinds } from '../../domain/core/record';
import { convertFormRequest, JsonSerializableConverter } from '../core/converter';
import {
  charsetOf,
  decodeText,
  isSuccessfulStatus,
  makeRequest,
  resolveUrl,
  type ApiReply,
  type ApiRequest,
  type HttpResponse,
} from '../core/http';
import {
  HttpTraceInterceptor,
  Interceptor,
  replyHook,
  type ClientInterceptor,
} from '../core/interceptor';
import {
  OPERATIONS,
  type OperationName,
  type OperationOf,
  type OperationSpec,
  type ParamSpec,
} from './operations';

export type { ApiReply } from '../core/http';

/**
 * A request that has not been answered in full (reply body included) after this long fails
 * with a TimeoutError. 30 s leaves room for a slow mobile link yet ends a request that the
 * backend never answers.
 */
export const DEFAULT_TIMEOUT_MS = 30_000;

export const REST_PATH = 'api/user/';

export interface ServiceOptions {
  /** The backend's server root, ending with "/"; the configured one when not given. */
  readonly baseUrl?: string;
  /** The HTTP transport; the platform's fetch when not given. */
  readonly fetch?: typeof fetch;
  readonly timeoutMs?: number;
}

/** An argument put into the path as exactly one segment. */
function pathSegment(value: unknown): string {
  const text = String(value ?? '');
  // "." and ".." stay dot segments even when percent-encoded, and would leave the path.
  if (text === '.' || text === '..') throw new RangeError(`Invalid path segment "${text}"`);
  return encodeURIComponent(text);
}

function formRequest(op: OperationSpec, args: readonly unknown[], restBase: string): ApiRequest {
  let next = 0;
  const path = op.path.replace(/\{[^}]*\}/g, () => pathSegment(args[next++]));
  const entries = op.params.map((p): [string, unknown] => [p.key, args[next++] ?? null]);
  let body: ApiRequest['body'] = null;
  if (op.body === 'record') body = (args[0] as RecordBase | undefined) ?? null;
  else if (op.body !== 'none') body = new Map(entries);
  return makeRequest({
    method: op.method,
    baseUrl: restBase,
    url: restBase + path,
    body,
    parameters: op.method === 'GET' ? new Map(entries) : new Map(),
    headers: {},
  });
}

function isTextMap(body: ReadonlyMap<string, unknown>): body is ReadonlyMap<string, string> {
  for (const value of body.values()) if (typeof value !== 'string') return false;
  return true;
}

/** The HTTP client behind a service; each service has its own. */
export class ApiClient {
  /** The REST base: the backend's root followed by "api/user/". */
  readonly baseUrl: string;
  readonly converter = new JsonSerializableConverter();
  /** Request steps run in this order, and so do reply steps. */
  readonly interceptors: readonly ClientInterceptor[] = [
    new HttpTraceInterceptor(),
    new Interceptor(),
    { onResponse: replyHook },
  ];
  private readonly transport: typeof fetch;
  private readonly timeoutMs: number | null;

  constructor(options: ServiceOptions = {}) {
    const root = options.baseUrl ?? backendUrl();
    this.baseUrl = (root.endsWith('/') ? root : `${root}/`) + REST_PATH;
    const transport = options.fetch;
    // Unbound, the browser's fetch fails with "Illegal invocation".
    this.transport = transport ?? ((input, init) => fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? null;
  }

  async send<T>(op: OperationSpec, args: readonly unknown[]): Promise<ApiReply<T>> {
    let request = formRequest(op, args, this.baseUrl);
    if (request.body !== null) {
      request =
        op.body === 'form' ? convertFormRequest(request) : this.converter.convertRequest(request);
    }
    // A step that answers at once is not awaited: the request goes out in the caller's task,
    // before any rendering the caller starts next.
    for (const step of this.interceptors) {
      if (!step.onRequest) continue;
      const next = step.onRequest(request);
      request = next instanceof Promise ? await next : next;
    }

    const response = await this.transmit(request);
    let reply: ApiReply<unknown> = {
      response,
      status: response.status,
      body: null,
      error: null,
      isSuccessful: isSuccessfulStatus(response.status),
    };
    // The body of a failed status is never decoded.
    reply = reply.isSuccessful
      ? this.converter.convertResponse(reply, op.reply)
      : { ...reply, error: response.text };
    for (const step of this.interceptors) if (step.onResponse) reply = await step.onResponse(reply);
    return reply as ApiReply<T>;
  }

  private async transmit(request: ApiRequest): Promise<HttpResponse> {
    const body = request.body;
    let payload: string | URLSearchParams | undefined;
    if (body === null) payload = undefined;
    else if (typeof body === 'string') payload = body;
    else if (body instanceof Map && isTextMap(body)) payload = new URLSearchParams([...body]);
    else throw new TypeError('Invalid argument (body): not a text or a map of texts');

    const url = resolveUrl(request);
    // Read at each request: a run-time setting reaches services made before it.
    const timeoutMs = this.timeoutMs ?? restTimeoutSetting() ?? DEFAULT_TIMEOUT_MS;
    const res = await this.transport(url, {
      method: request.method,
      headers: { ...request.headers },
      body: payload,
      signal: AbortSignal.timeout(timeoutMs),
    });
    const bytes = new Uint8Array(await res.arrayBuffer());
    return {
      url,
      status: res.status,
      headers: res.headers,
      bytes,
      text: decodeText(bytes, charsetOf(res.headers.get('content-type'))),
    };
  }
}

// ---- argument and reply types, derived from the table ----

type ArgType<P extends ParamSpec> =
  | (P['type'] extends 'text'
      ? string
      : P['type'] extends 'integer'
        ? number
        : P['type'] extends 'flag'
          ? boolean
          : readonly string[])
  | (P['mayBeAbsent'] extends true ? null : never);

type ParamArgs<Q extends readonly ParamSpec[]> = {
  -readonly [I in keyof Q]: Q[I] extends ParamSpec ? ArgType<Q[I]> : never;
};

type PathArgs<P extends string> = P extends `${string}{${string}}${infer Rest}`
  ? [string, ...PathArgs<Rest>]
  : [];

type ArgsOf<O extends OperationSpec> = O extends {
  readonly body: 'record';
  readonly record: infer K extends KindName;
}
  ? [record: RecordKinds[K]]
  : [...PathArgs<O['path']>, ...ParamArgs<O['params']>];

export type ReplyOf<N extends OperationName> = RecordKinds[OperationOf<N>['reply']];

/** One method per operation: arguments in the row's key order, a reply of the row's kind. */
export type ApiOperations = {
  readonly [N in OperationName]: (...args: ArgsOf<OperationOf<N>>) => Promise<ApiReply<ReplyOf<N>>>;
};

class Service {
  constructor(readonly client: ApiClient) {}
}

for (const op of OPERATIONS) {
  Object.defineProperty(Service.prototype, op.name, {
    value: function (this: Service, ...args: unknown[]) {
      return this.client.send(op, args);
    },
  });
}

export type ZorbApiService = Service & ApiOperations;

export const ZorbApiService = {
  /** A new service bound to a new HTTP client of its own. */
  create(options: ServiceOptions = {}): ZorbApiService {
    return new Service(new ApiClient(options)) as ZorbApiService;
  },
};
