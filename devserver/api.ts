import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';

export const REST_BASE = '/api/user/';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface ApiRequest {
  method: HttpMethod;
  /** Path below the REST base, without a leading slash: "posts/42". */
  path: string;
  /** Values of `:name` segments in the registered path. */
  params: Record<string, string>;
  query: Record<string, string>;
  /** Parsed JSON or form body; `{}` when there is none or the type is not parsed here. */
  body: unknown;
  headers: IncomingHttpHeaders;
  /** The raw request, for handlers that stream a body themselves (uploads). */
  raw: IncomingMessage;
}

export type ApiHandler = (request: ApiRequest) => unknown;

/** Return this from a handler to answer with something other than 200. */
export class ApiReply {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

/** Return this to answer with text the handler wrote itself (records written losslessly). */
export class TextReply {
  constructor(
    readonly status: number,
    readonly text: string,
    readonly contentType = 'application/json',
  ) {}
}

/** Throw this from a handler for a failure reply `{ success: false, message }`. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

interface Route {
  method: HttpMethod;
  pattern: string;
  segments: string[];
  handler: ApiHandler;
}

export interface RouteMatch {
  handler: ApiHandler;
  params: Record<string, string>;
}

function splitPath(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

/** Operations under the REST base: method + path (with `:name` segments) → handler. */
export class ApiRouter {
  private readonly routes: Route[] = [];

  add(method: HttpMethod, pattern: string, handler: ApiHandler): this {
    const segments = splitPath(pattern);
    const shape = (s: string[]) => s.map((segment) => (segment.startsWith(':') ? ':' : segment));
    const clash = this.routes.find(
      (route) =>
        route.method === method && shape(route.segments).join('/') === shape(segments).join('/'),
    );
    if (clash) throw new Error(`Operation registered twice: ${method} ${pattern}`);
    this.routes.push({ method, pattern, segments, handler });
    return this;
  }

  get(pattern: string, handler: ApiHandler): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: ApiHandler): this {
    return this.add('POST', pattern, handler);
  }

  put(pattern: string, handler: ApiHandler): this {
    return this.add('PUT', pattern, handler);
  }

  patch(pattern: string, handler: ApiHandler): this {
    return this.add('PATCH', pattern, handler);
  }

  delete(pattern: string, handler: ApiHandler): this {
    return this.add('DELETE', pattern, handler);
  }

  /** `path` is below the REST base and still percent-encoded. */
  match(method: string, path: string): RouteMatch | undefined {
    const segments = splitPath(path);
    // Literal segments win over parameters, so "posts/new" can sit beside "posts/:id".
    const candidates = this.routes
      .filter((route) => route.method === method && route.segments.length === segments.length)
      .sort((a, b) => paramCount(a) - paramCount(b));
    for (const route of candidates) {
      const params: Record<string, string> = {};
      const ok = route.segments.every((expected, i) => {
        if (expected.startsWith(':')) {
          params[expected.slice(1)] = decodeURIComponent(segments[i]);
          return true;
        }
        return expected === segments[i];
      });
      if (ok) return { handler: route.handler, params };
    }
    return undefined;
  }
}

function paramCount(route: Route): number {
  return route.segments.filter((segment) => segment.startsWith(':')).length;
}
