/*
 * Drives the HTTP client through scripted transports, so a test decides what the server side does
 * and can read what was sent. A session store kept in memory supplies the token, and it has to be
 * installed before a request starts because the client reads the token at the beginning of every
 * request. The cases follow a request from its headers and body, through failures and time-outs,
 * to the ending of a session on status -1. The store and the toast list are shared by the whole
 * module, so they are set again between tests.
 */
import { ApiHttpClient, TransportFailure, type Transport } from './ApiHttpClient';
import { memoryBackend, SessionStore, setSessionStoreForTest } from './SessionStore';
import { toasts } from '../core/toast';

/**
 * One call as the transport received it. The body is turned into text, so this suits encoded
 * forms; a FormData body would lose its fields here.
 */
interface Sent {
  url: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * A string goes out unchanged, which lets a test send text that is not JSON; other values are
 * serialized first.
 */
function json(body: unknown, status = 200): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
}

/**
 * `answer` runs once per request and should build a new Response each time, because a response
 * body can be read only once.
 */
function setup(answer: (sent: Sent) => Response | Promise<Response>, stored: Record<string, string> = {}) {
  const sent: Sent[] = [];
  const transport: Transport = async (url, init) => {
    // A GET from `getBytes` passes neither headers nor body; the spread and the `?? ''` turn those
    // into an empty object and an empty text.
    const entry = { url, headers: { ...(init.headers as Record<string, string>) }, body: String(init.body ?? '') };
    sent.push(entry);
    return answer(entry);
  };
  const prefs = memoryBackend(stored);
  setSessionStoreForTest(new SessionStore(prefs, prefs));
  const client = ApiHttpClient.create({ baseUrl: 'https://kq.test', transport, log: false });
  const loggedOut = vi.fn();
  client.onSessionInvalid = loggedOut;
  return { client, sent, loggedOut };
}

// Toasts outlive a test, so without this the exact message lists below would include those of
// earlier tests.
beforeEach(() => toasts.set([]));

describe('ApiHttpClient.request', () => {
  // The columns are the stored token, the token argument and the expected header. The empty
  // argument must win over "stored", because the client compares with undefined and does not test
  // for a falsy value.
  it.each([
    ['no token anywhere', {}, undefined, undefined],
    ['the stored token', { token: 'stored' }, undefined, 'stored'],
    ['a token argument over a stored one', { token: 'stored' }, 'given', 'given'],
    ['an empty token argument is a token', { token: 'stored' }, '', ''],
  ])('sends %s', async (_case, stored, given, expected) => {
    const { client, sent } = setup(() => json({ status: 1 }), stored as Record<string, string>);
    await client.request('/api/action.ashx', { act: 'flag' }, given === undefined ? {} : { token: given });
    expect(sent[0].headers.token).toBe(expected);
    expect(sent[0].headers['content-type']).toBe('application/x-www-form-urlencoded;charset=utf-8');
    // The query copy is off unless the build asks for it.
    expect(sent[0].url).toBe('https://kq.test/api/action.ashx');
  });

  it('encodes the form in field order with bare keys, repeated lists and "+" for spaces', async () => {
    const { client, sent } = setup(() => json({ status: 1 }));
    await client.request('/api/action.ashx', { act: 'x', name: 'a b&c', none: null, ids: [1, 2], ok: true, n: 0, cn: '汐帆' });
    // The null field leaves the bare key `none`, while false-like 0 is kept as `n=0`. The `&`
    // inside a value becomes %26, so it cannot start a new field, and each Chinese character
    // becomes its three UTF-8 bytes.
    expect(sent[0].body).toBe('act=x&name=a+b%26c&none&ids=1&ids=2&ok=true&n=0&cn=%E6%B1%90%E5%B8%86');
  });

  it.each([
    ['HTTP 500', () => json('oops', 500), TransportFailure.badResponse],
    ['HTTP 300', () => json({ status: 1 }, 300), TransportFailure.badResponse],
    ['HTTP 199', () => Promise.resolve(Object.defineProperty(json({ status: 1 }), 'status', { value: 199 })), TransportFailure.badResponse],
    ['a body that is not JSON', () => json('<html>'), TransportFailure.other],
    ['JSON that is not an object', () => json('[1,2]'), TransportFailure.other],
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch')), TransportFailure.other],
  ])('turns %s into a status-0 answer without toast or logout', async (_case, answer, msg) => {
    const { client, loggedOut } = setup(answer);
    expect(await client.request('/api/action.ashx', { act: 'x' })).toEqual({ status: 0, msg });
    expect(loggedOut).not.toHaveBeenCalled();
    expect(toasts.value).toHaveLength(0);
  });

  it('times out with its own time-out and the next request waits the default again', async () => {
    // The fake clock must be in place before the request starts, or its time-out would be set on
    // the real one.
    vi.useFakeTimers();
    try {
      const prefs = memoryBackend();
      setSessionStoreForTest(new SessionStore(prefs, prefs));
      // A server that never answers: only the client's abort ends the request.
      const hanging: Transport = (_url, init) =>
        new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
      const client = ApiHttpClient.create({ baseUrl: 'https://kq.test', transport: hanging, log: false });
      // Looks at the request 1 ms before the limit and again at the limit: for 2000 it checks
      // after 1999 and 2000. The async advance also lets pending promise callbacks run, so
      // `settled` is up to date at both checks.
      const settledAfter = async (request: Promise<unknown>, ms: number) => {
        let settled = false;
        void request.then(() => (settled = true));
        await vi.advanceTimersByTimeAsync(ms - 1);
        const early = settled;
        await vi.advanceTimersByTimeAsync(1);
        return { early, late: settled };
      };
      const first = client.request('/api/action.ashx', { act: 'flag' }, { timeoutMs: 2000 });
      expect(await settledAfter(first, 2000)).toEqual({ early: false, late: true });
      // The hanging transport never reports that the request was sent, so the timer is still in
      // its connect phase when it fires.
      expect(await first).toEqual({ status: 0, msg: TransportFailure.connectTimeout });

      const second = client.request('/api/action.ashx', { act: 'x' });
      expect(await settledAfter(second, 10000)).toEqual({ early: false, late: true });
    } finally {
      vi.useRealTimers();
    }
  });

  describe('a request that does not finish', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    /** A body that streams nothing and fails once the request is aborted, as fetch's does. */
    const endlessBody = (signal: AbortSignal | null | undefined) =>
      new ReadableStream<Uint8Array>({
        // Nothing is enqueued or closed, so reading the body waits until the abort puts the stream
        // into error.
        start(controller) {
          signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
        },
      });
    const abortable = (init: RequestInit, onAbort: (reject: (e: unknown) => void) => void = (reject) => reject(new DOMException('aborted', 'AbortError'))) =>
      new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => onAbort(reject)));

    // The phase running when the timer fires picks the message. `sent()` starts the receive phase,
    // and so does the arrival of the head, which is why the last row needs no `sent()`. Each
    // change of phase restarts the full time-out; here they all happen at time 0, so the total
    // stays 2000 ms.
    it.each<[string, Transport, string]>([
      ['no connection is made', (_url, init) => abortable(init), TransportFailure.connectTimeout],
      ['the request went out and no answer comes', (_url, init, events) => (events?.sent(), abortable(init)), TransportFailure.receiveTimeout],
      ['the head of the answer came and its body stops', async (_url, init, events) => (events?.sent(), new Response(endlessBody(init.signal))), TransportFailure.receiveTimeout],
      ['the head came without a word that the request went out', async (_url, init) => new Response(endlessBody(init.signal)), TransportFailure.receiveTimeout],
    ])('times out after exactly its time-out when %s', async (_case, transport, msg) => {
      const prefs = memoryBackend();
      setSessionStoreForTest(new SessionStore(prefs, prefs));
      const client = ApiHttpClient.create({ baseUrl: 'https://kq.test', transport, log: false });
      let answer: unknown;
      void client.request('/api/action.ashx', { act: 'x' }, { timeoutMs: 2000 }).then((a) => (answer = a));
      await vi.advanceTimersByTimeAsync(1999);
      expect(answer).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(answer).toEqual({ status: 0, msg });
    });

    // The timer never fires here, so no phase is recorded and the client falls through to the
    // caller's own aborted signal.
    it('a request the caller cancels is "请求取消", before and after it went out, and is no time-out', async () => {
      const prefs = memoryBackend();
      setSessionStoreForTest(new SessionStore(prefs, prefs));
      for (const sent of [false, true]) {
        const client = ApiHttpClient.create({ baseUrl: 'https://kq.test', transport: (_url, init, events) => (sent && events?.sent(), abortable(init)), log: false });
        const cancel = new AbortController();
        const answer = client.request('/api/action.ashx', { act: 'x' }, { signal: cancel.signal });
        // 300 ms is far below the default of 10000, so the cancel comes first.
        await vi.advanceTimersByTimeAsync(300);
        cancel.abort();
        // Advancing by zero moves no time but lets the rejection travel through the client.
        await vi.advanceTimersByTimeAsync(0);
        expect(await answer).toEqual({ status: 0, msg: TransportFailure.cancelled });
      }
    });
  });

  // All three requests carry "t1". The first answer records that token as ended, and the other two
  // find it there and skip the toast and the logout.
  it('on the integer -1 toasts, starts one logout and still returns the answer', async () => {
    const { client, loggedOut } = setup(() => json({ status: -1, msg: '登录已失效' }), { token: 't1' });
    const answers = await Promise.all([1, 2, 3].map(() => client.request('/api/action.ashx', { act: 'x' })));
    expect(answers.every((a) => a.status === -1)).toBe(true);
    expect(loggedOut).toHaveBeenCalledTimes(1);
    expect(toasts.value.map((t) => t.message)).toEqual(['登录已失效']);
  });

  // Both ends of the accepted range; 199 and 300 are refused above.
  it.each([200, 299])('takes the body of HTTP %i', async (code) => {
    const { client } = setup(() => json({ status: 1, msg: 'ok' }, code));
    expect(await client.request('/api/action.ashx', { act: 'x' })).toEqual({ status: 1, msg: 'ok' });
  });

  it('ends each session once: signed in again, the next ended session signs out again', async () => {
    const prefs = memoryBackend({ token: 't1' });
    const store = new SessionStore(prefs, prefs);
    setSessionStoreForTest(store);
    const transport: Transport = async () => json({ status: -1, msg: '登录已失效' });
    const client = ApiHttpClient.create({ baseUrl: 'https://kq.test', transport, log: false });
    const loggedOut = vi.fn();
    client.onSessionInvalid = loggedOut;
    await Promise.all([client.request('/api/action.ashx', { act: 'a' }), client.request('/api/action.ashx', { act: 'b' })]);
    expect(loggedOut).toHaveBeenCalledTimes(1);
    // Ended sessions are remembered by token, so "t2" counts as a new one and brings a second
    // toast and logout.
    await store.setToken('t2');
    await client.request('/api/action.ashx', { act: 'a' });
    await client.request('/api/action.ashx', { act: 'b' });
    expect(loggedOut).toHaveBeenCalledTimes(2);
    expect(toasts.value.map((t) => t.message)).toEqual(['登录已失效', '登录已失效']);
  });

  it('a request without a token refused right after a session ended belongs to that session', async () => {
    const prefs = memoryBackend({ token: 't1' });
    const store = new SessionStore(prefs, prefs);
    setSessionStoreForTest(store);
    const client = ApiHttpClient.create({ baseUrl: 'https://kq.test', transport: async () => json({ status: -1, msg: '登录已失效' }), log: false });
    const loggedOut = vi.fn();
    client.onSessionInvalid = loggedOut;
    await client.request('/api/action.ashx', { act: 'a' });
    // The logout has removed the token; a tab still asks, without it.
    await store.remove('token');
    // With the token gone the client falls back to the session ended last, "t1", which is already
    // recorded, so nothing more happens.
    await client.request('/api/action.ashx', { act: 'b' });
    expect(loggedOut).toHaveBeenCalledTimes(1);
    expect(toasts.value.map((t) => t.message)).toEqual(['登录已失效']);
  });

  // With neither a token nor an earlier session, the empty text is recorded as the ended one. The
  // second request falls back to that same empty text and is ignored.
  it('without any session before, a refused request without a token still signs out once', async () => {
    const { client, loggedOut } = setup(() => json({ status: -1, msg: '请先登录' }));
    await client.request('/api/action.ashx', { act: 'a' });
    await client.request('/api/action.ashx', { act: 'b' });
    expect(loggedOut).toHaveBeenCalledTimes(1);
    expect(toasts.value.map((t) => t.message)).toEqual(['请先登录']);
  });

  // The answer is handed on as decoded, so the status stays text; ending a session requires the
  // number.
  it('does not log out for a text "-1"', async () => {
    const { client, loggedOut } = setup(() => json({ status: '-1', msg: 'x' }));
    expect((await client.request('/api/action.ashx', { act: 'x' })).status).toBe('-1');
    expect(loggedOut).not.toHaveBeenCalled();
  });
});

describe('ApiHttpClient.getBytes', () => {
  it('sends no token and returns null after a failure', async () => {
    // A token is stored on purpose, so its absence from the headers shows that `getBytes` leaves
    // it out.
    const { client, sent } = setup(() => new Response(new Uint8Array([1, 2, 3])), { token: 'secret' });
    expect(Array.from((await client.getBytes('https://img.test/a.png'))!)).toEqual([1, 2, 3]);
    expect(sent[0].headers.token).toBeUndefined();
    expect(sent[0].url).toBe('https://img.test/a.png');

    const failing = setup(() => Promise.reject(new TypeError('offline')));
    expect(await failing.client.getBytes('https://img.test/a.png')).toBeNull();
  });
});
