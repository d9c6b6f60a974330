// The steps every request and reply pass through on their way.

import type { ApiReply, ApiRequest } from './http';
import { changeRequest, headerValue } from './http';
import { logRecord } from './log';
import { Prefs } from './pref_manager';

/** A request step, a reply step, or both; they run in list order. */
export interface ClientInterceptor {
  onRequest?(request: ApiRequest): ApiRequest | Promise<ApiRequest>;
  onResponse?(reply: ApiReply<unknown>): ApiReply<unknown> | Promise<ApiReply<unknown>>;
}

// Only the method, the status and the path go into a record: queries, headers and bodies can
// hold tokens, passwords and codes.
function pathOf(url: string): string {
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}

/** Records each request and reply; nothing listens, so the records stay silent. */
export class HttpTraceInterceptor implements ClientInterceptor {
  onRequest(request: ApiRequest): ApiRequest {
    logRecord('fine', 'http', `--> ${request.method} ${pathOf(request.url)}`);
    return request;
  }

  onResponse(reply: ApiReply<unknown>): ApiReply<unknown> {
    logRecord('fine', 'http', `<-- ${reply.status} ${pathOf(reply.response.url)}`);
    return reply;
  }
}

/** Adds the "Token" header, read from the preferences when each request is sent. */
export class Interceptor implements ClientInterceptor {
  onRequest(request: ApiRequest): ApiRequest | Promise<ApiRequest> {
    if (headerValue(request.headers, 'Token') !== undefined) return request;
    // With the store loaded, at once: the request leaves in the same task as the tap that made
    // it. One made while the store is still loading waits for it instead of failing.
    if (Prefs.isLoaded) return withToken(request);
    return Prefs.load().then(() => withToken(request));
  }
}

function withToken(request: ApiRequest): ApiRequest {
  const token = Prefs.getString('access_token', { def: '' });
  return changeRequest(request, { headers: { ...request.headers, Token: `Bearer ${token}` } });
}

/** The last reply step. */
export async function replyHook(reply: ApiReply<unknown>): Promise<ApiReply<unknown>> {
  if (reply.status === 404) logRecord('severe', 'ZorbApiService', '404 NOT FOUND');
  return reply;
}
