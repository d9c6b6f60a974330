/*
 * Runs the REST service against a real local HTTP server and checks both directions: the bytes
 * that leave and the records that come back. The server pushes each request into `received` and
 * asks `answer` for the reply, so a test sets `answer`, calls the service and then inspects
 * `received`. Both are shared by the whole module and reset before each test together with the
 * preferences, so these tests must run one after another. One table-driven test walks OPERATIONS;
 * the others pin single rules for requests, replies and time-outs.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getRecordClass, DecodingError } from '../../domain/core/record';
import { DetailUser, LoginUser, User } from '../../domain/entities';
import { setRestTimeoutMs } from '../../config';
import { makeRequest } from '../core/http';
import { Interceptor } from '../core/interceptor';
import { onLogRecord, type LogRecord } from '../core/log';
import { MemoryStore } from '../core/memory_store';
import { Prefs } from '../core/pref_manager';
import { ZorbApiService } from './api_service';
import { OPERATIONS, type OperationSpec, type ParamSpec } from './operations';

/**
 * `path` and `query` stay percent-encoded as they arrived, so tests can check the exact escaping.
 */
interface Received {
  method: string;
  path: string;
  query: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

/**
 * Missing fields mean status 200, JSON and "{}". A `type` of null differs from a missing one: it
 * sends no content-type header at all.
 */
interface Canned {
  status?: number;
  type?: string | null;
  body?: string | Buffer;
}

/** A real HTTP server on the loopback that records requests and answers canned replies. */
let server: Server;
let root: string;
let received: Received[] = [];
let answer: (r: Received) => Canned | 'hang' = () => ({ body: '{}' });

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = req.url ?? '';
      // Split on the raw text, without decoding: "/a/?x=1" gives path "/a/" and query "x=1".
      // Without a "?" the index is -1 and the query is empty.
      const mark = url.indexOf('?');
      const r: Received = {
        method: req.method ?? '',
        path: mark < 0 ? url : url.slice(0, mark),
        query: mark < 0 ? '' : url.slice(mark + 1),
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      // Recorded before the answer is chosen, so a request left hanging is counted too.
      received.push(r);
      const canned = answer(r);
      // Leaves the response open without headers or body, so only the client's time-out can end
      // the call.
      if (canned === 'hang') return;
      const type = canned.type === undefined ? 'application/json' : canned.type;
      res.writeHead(canned.status ?? 200, type === null ? {} : { 'content-type': type });
      res.end(canned.body ?? '{}');
    });
  });
  // Port 0 lets the system pick a free port, so `root` can only be built once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  // `close` waits for open connections, and the hanging replies would keep it waiting, so the
  // connections are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  received = [];
  answer = () => ({ body: '{}' });
  // Fresh stores keep a token set by one test from reaching the next.
  Prefs.configure({ plain: new MemoryStore(), secure: new MemoryStore() });
  await Prefs.load();
});

function service(timeoutMs?: number): ZorbApiService {
  return ZorbApiService.create({ baseUrl: root, timeoutMs });
}

/** Calls an operation by its row, as the typed wrappers do. */
function call(api: ZorbApiService, name: string, args: unknown[]) {
  // The name comes from the table at run time, hence the cast; `apply` below keeps the service as
  // `this`.
  const op = (api as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[name];
  return op.apply(api, args) as ReturnType<ZorbApiService['getNews']>;
}

// ---- every row ----

const TEXT = 'a b&c=d/é';

/**
 * Gives the same value for the same parameter on each call, so the test can call it once to send
 * and again to work out what to expect. The flag is false on purpose: a check for truthy values
 * would wrongly drop it.
 */
function argFor(p: ParamSpec): unknown {
  switch (p.type) {
    case 'text':
      return `${p.key}:${TEXT}`;
    case 'integer':
      return 42;
    case 'flag':
      return false;
    case 'texts':
      return ['x y', 'z'];
  }
}

/**
 * Covers just the two record kinds used as bodies here; an operation taking a third kind would be
 * handed a User and needs its own branch.
 */
function recordFor(op: OperationSpec) {
  return op.record === 'LoginUser'
    ? new LoginUser({ email: 'e@x', password: 'pw' })
    : new User({ id: 'u1', username: 'nick', category: ['c'] });
}

describe('every operation', () => {
  it.each(OPERATIONS.map((op) => [op.name, op] as const))('%s', async (_name, op) => {
    Prefs.setString('access_token', 'tok-1');
    const pathArgs = op.path.includes('{id}') ? ['id/7 x'] : [];
    // Arguments are positional: the path id first, then the parameters in table order, so
    // reordering a row changes the wrapper's signature.
    const args = op.body === 'record' ? [recordFor(op)] : [...pathArgs, ...op.params.map(argFor)];

    const reply = await call(service(), op.name, args);

    expect(received).toHaveLength(1);
    const r = received[0];
    expect(r.method).toBe(op.method);
    expect(r.path).toBe(`/api/user/${op.path.replace('{id}', 'id%2F7%20x')}`);
    expect(r.headers.token).toBe('Bearer tok-1');

    if (op.method === 'GET') {
      expect(r.body.length).toBe(0);
      expect(r.headers['content-type']).toBeUndefined();
      // Compares decoded pairs, so "+" and "%20" both pass for a blank, but order and repeated
      // keys still count. A list is expected as one joined value, "x y,z".
      const expected = new URLSearchParams();
      for (const p of op.params) expected.append(p.key, String(argFor(p)));
      expect([...new URLSearchParams(r.query)]).toEqual([...expected]);
    } else if (op.body === 'form') {
      expect(r.headers['content-type']).toBe('application/x-www-form-urlencoded');
      expect([...new URLSearchParams(r.body.toString('utf8'))]).toEqual(
        op.params.map((p) => [p.key, String(argFor(p))]),
      );
    } else {
      expect(r.query).toBe('');
      expect(r.headers['content-type']).toBe('application/json');
      const expected =
        op.body === 'record'
          ? Object.fromEntries(recordFor(op).toJson())
          : Object.fromEntries(op.params.map((p) => [p.key, argFor(p)]));
      // Compared as text: key order counts.
      expect(r.body.toString('utf8')).toBe(JSON.stringify(expected));
    }

    expect(reply.status).toBe(200);
    expect(reply.error).toBeNull();
    // The server answered "{}", so the body must be an instance of the class the row names, equal
    // to one built with no fields.
    const cls = getRecordClass(op.reply);
    expect(reply.body).toBeInstanceOf(cls);
    expect((reply.body as InstanceType<typeof cls>).equals(new cls())).toBe(true);
  });
});

// ---- the request rules ----

describe('forming requests', () => {
  // Only null and "" are dropped; false and 0 are real values and must be sent, as in
  // "offset=30&type=0".
  it('leaves absent and empty query values out', async () => {
    const api = service();
    const cases: [Promise<unknown>, string][] = [
      [api.getTrendingPeople(false, null), 'suggestion=false'],
      [api.getTrendingPeople(true, ''), 'suggestion=true'],
      [api.getFollowings('u1', ''), 'id=u1'],
      [api.findUsernameAvail('nick', null), 'username=nick'],
      [api.getPost(null, 'enc'), 'encryptId=enc'],
      [api.getPost('p1', null), 'post_id=p1'],
      [api.getForYou(30, 0), 'offset=30&type=0'],
      [api.getNews(), ''],
    ];
    await Promise.all(cases.map(([p]) => p));
    // The calls run at the same time and may arrive in any order, so both sides are sorted.
    const byQuery = received.map((r) => r.query).sort();
    expect(byQuery).toEqual(cases.map(([, q]) => q).sort());
  });

  // Bodies differ from queries here: an absent value keeps its key and is sent as null. The
  // comparison is on text, so key order counts as well.
  it('writes absent body values as null, and a record with every key', async () => {
    const api = service();
    await api.sendCode(null, 'a@b.c', null);
    await api.login(new LoginUser({ phone: '99', password: 'pw', country_code: '+91' }));
    expect(received.map((r) => r.body.toString('utf8'))).toEqual([
      '{"phone":null,"email":"a@b.c","country_code":null}',
      '{"email":null,"password":"pw","phone":"99","country_code":"+91"}',
    ]);
  });

  it('appends a path with a leading slash as it stands', async () => {
    await service().phoneOtp('99', '+91');
    expect(received[0].path).toBe('/api/user//checkPhoneVerify/');
  });

  it('sends the one form operation as form fields', async () => {
    await service().deleteComment('c 1&x');
    expect(received[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(received[0].body.toString('utf8')).toBe('comment_id=c+1%26x');
  });

  it('sends "Bearer " without a stored token, and reads the token at each request', async () => {
    const request = makeRequest({
      method: 'GET',
      baseUrl: root,
      url: root,
      body: null,
      parameters: new Map(),
      headers: {},
    });
    // The interceptor is called directly because the trailing blank can only be seen before the
    // request goes over the wire.
    expect((await new Interceptor().onRequest(request)).headers).toEqual({ Token: 'Bearer ' });

    const api = service();
    await api.getNews();
    // The same `api` is used again, so a token remembered when the service was made would fail the
    // second check.
    Prefs.setString('access_token', 'tok-2');
    await api.getNews();
    // HTTP drops trailing blanks of a header value, so the backend sees "Bearer".
    expect(received.map((r) => r.headers.token)).toEqual(['Bearer', 'Bearer tok-2']);
  });

  it("sends a request in the caller's task once the preferences are loaded", async () => {
    await Prefs.load();
    let sent: string | null = null;
    const api = ZorbApiService.create({
      baseUrl: root,
      fetch: async (input) => {
        sent = String(input);
        return new Response('{}', { headers: { 'content-type': 'application/json' } });
      },
    });
    // Deliberately not awaited: if the service paused anywhere before calling `fetch`, `sent`
    // would still be null at the check.
    const reply = api.getNews();
    // Before any await: what the caller renders next comes after the request has left.
    expect(sent).toBe(`${root}api/user/news/`);
    await reply;
  });

  it('puts a path argument in as one segment', async () => {
    const api = service();
    await api.getPosts('a/b?c#d');
    expect(received[0].path).toBe('/api/user/posts/a%2Fb%3Fc%23d/');
    // Percent-encoding leaves dots alone, and URL parsing would resolve "posts/../" to the parent
    // path, so these ids must be refused. The count below shows that neither was sent.
    for (const id of ['.', '..']) await expect(api.getPosts(id)).rejects.toThrow(RangeError);
    expect(received).toHaveLength(1);
  });

  it('keeps tokens, passwords and bodies out of the log records', async () => {
    const records: LogRecord[] = [];
    const stop = onLogRecord((r) => records.push(r));
    try {
      Prefs.setString('access_token', 'secret-token');
      await service().login(new LoginUser({ email: 'e@x', password: 'secret-pw' }));
      await service().verifyCode('t', 'secret-otp');
    } finally {
      stop();
    }
    // Without this check the next one would pass on an empty log. The token, password and code all
    // contain "secret", so one pattern covers the three.
    expect(records.length).toBeGreaterThan(0);
    expect(records.map((r) => r.message).join('\n')).not.toMatch(/secret/);
  });
});

// ---- the reply rules ----

describe('reading replies', () => {
  afterEach(() => {
    answer = () => ({ body: '{}' });
  });

  // The first two bodies are valid JSON, yet `body` must be null and the raw text must land in
  // `error`. The 302 has no Location header, so there is nothing to follow. Only the 404 logs at
  // the severe level.
  it.each([
    [404, '{"success":true}'],
    [500, '{"success":true,"message":"x"}'],
    [302, 'moved'],
  ])('never decodes a %i reply', async (status, text) => {
    const records: LogRecord[] = [];
    const stop = onLogRecord((r) => records.push(r));
    answer = () => ({ status, body: text });
    const reply = await service().getUserInfo('u1').finally(stop);
    expect(reply).toMatchObject({ status, body: null, error: text, isSuccessful: false });
    const severe = records.filter((r) => r.level === 'severe').map((r) => r.message);
    expect(severe).toEqual(status === 404 ? ['404 NOT FOUND'] : []);
  });

  // The "é" is two bytes here, 0xC3 0xA9; read as Latin-1 they become "Ã" and "©", which is what
  // the text/plain case expects.
  const UTF8 = Buffer.from('{"success":true,"message":"Café ok"}', 'utf8');

  // Byte 0x93 must become U+0093. A `TextDecoder` labelled "latin1" really uses windows-1252 and
  // would give a curly quote, so it cannot stand in for true Latin-1. The last case shows a stated
  // charset overriding the UTF-8 default for JSON.
  it.each([
    ['application/json', UTF8, 'Café ok'],
    ['application/json; charset=utf-8', UTF8, 'Café ok'],
    ['application/vnd.api+json', UTF8, 'Café ok'],
    // Without a charset, anything but the two JSON types is read as Latin-1.
    ['text/plain', UTF8, 'CafÃ© ok'],
    [
      'text/plain',
      Buffer.from([...Buffer.from('{"message":"'), 0xe9, 0x93, ...Buffer.from('"}')]),
      'é\u0093',
    ],
    [
      'application/json; charset=iso-8859-1',
      Buffer.from([...Buffer.from('{"message":"'), 0xe9, ...Buffer.from('"}')]),
      'é',
    ],
  ])('decodes a %s reply by the charset rule', async (type, body, message) => {
    answer = () => ({ type, body });
    const reply = await service().socialLogin('e@x', 'token');
    expect(reply.body).toBeInstanceOf(DetailUser);
    expect(reply.body?.message).toBe(message);
  });

  it('reads "{}" as a record with every field absent', async () => {
    const reply = await service().getUserInfo('u1');
    expect(reply.body?.equals(new DetailUser())).toBe(true);
    expect(reply.body?.accessToken).toBeNull();
  });

  // Unlike "{}", this gives no record at all, so callers must expect a null body even with status
  // 200.
  it('reads "null" as an absent body', async () => {
    answer = () => ({ body: 'null' });
    expect((await service().getUserInfo('u1')).body).toBeNull();
  });

  // A reply whose top level is not an object fails with TypeError, and so does text that is not
  // JSON, where `JSON.parse` alone would throw SyntaxError. DecodingError is for a bad field
  // inside an object.
  it.each([
    ['an array', '[]', TypeError],
    ['an array of objects', '[{},null]', TypeError],
    ['a text', '"ok"', TypeError],
    ['a number', '7', TypeError],
    ['text that is not JSON', 'OK', TypeError],
    ['an empty body', '', TypeError],
    ['a field of the wrong type', '{"success":"yes"}', DecodingError],
  ])('fails on %s', async (_what, body, error) => {
    answer = () => ({ body });
    await expect(service().getUserInfo('u1')).rejects.toBeInstanceOf(error);
  });
});

describe('transport', () => {
  it('fails a request that is never answered, without holding up another service', async () => {
    answer = (r) => (r.path.endsWith('/news/') ? 'hang' : { body: '{}' });
    const slow = service(300);
    const other = service();
    expect(slow.client).not.toBe(other.client);
    const hanging = slow.getNews();
    // The expectation is attached before the next await, so the rejection already has a handler if
    // it arrives early.
    const outcome = expect(hanging).rejects.toMatchObject({ name: 'TimeoutError' });
    await expect(other.getUserInfo('u1')).resolves.toMatchObject({ status: 200 });
    await outcome;
  });

  it('takes the run-time time-out in services made before it, unless made with their own', async () => {
    answer = (r) => (r.path.endsWith('/news/') ? 'hang' : { body: '{}' });
    const made = service();
    // Set after `made` was created, so the test passes only if the time-out is looked up when the
    // request is sent.
    setRestTimeoutMs(300);
    try {
      await expect(made.getNews()).rejects.toMatchObject({ name: 'TimeoutError' });
      setRestTimeoutMs(60_000);
      // A service's own time-out comes first: this one would hang past the test otherwise.
      await expect(service(300).getNews()).rejects.toMatchObject({ name: 'TimeoutError' });
    } finally {
      // The setting is shared by the module, so it is cleared even when an expectation fails.
      setRestTimeoutMs(null);
    }
    expect(() => setRestTimeoutMs(0)).toThrow(RangeError);
  });

  it('fails when the backend cannot be reached', async () => {
    // Binds a free port, notes its number and closes again, which leaves an address where nothing
    // is listening.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const api = ZorbApiService.create({ baseUrl: `http://127.0.0.1:${port}/` });
    // A failed connection rejects the promise; it does not resolve to a reply with `error` set.
    await expect(api.getNews()).rejects.toThrow();
  });
});
