// @vitest-environment node
// Requests that once stopped the stand-in, filled its memory, answered 500 or forged console lines.
// Each is sent again: the answer is a refusal (or the right page) and the server stays up.
import { connect } from 'node:net';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { MAX_RECORDED_CHARS } from './protocol/recorder';
import { DEMO_PHONES, HEADERS_TIMEOUT_MS, slowClientSettings, startStandIn, type StandIn } from './standIn';
import { StandInClient } from './testing/standInClient';
import { useStandIn } from './testing/useStandIn';

/**
 * As declared in the header; in the body each delimiter adds two dashes in front, and the final
 * one two more behind.
 */
const BOUNDARY = '----hostile';

/**
 * What came back over the socket, split by hand. `status` is 0 when the bytes do not begin with an
 * HTTP/1.1 status line, for instance because there were none.
 */
interface RawAnswer {
  status: number;
  headers: string;
  body: string;
  /** The server ended the connection without any answer. */
  reset: boolean;
}

/**
 * Sends bytes as they are over a new connection and reads whatever comes back until it closes.
 * `giveUpMs` only stops a test that would hang (every answer here closes the connection).
 */
function raw(origin: string, head: string, body: Buffer | string = '', options: { endAfterMs?: number; giveUpMs?: number } = {}): Promise<RawAnswer> {
  const { hostname, port } = new URL(origin);
  // Settles on the socket's close and never rejects, so a broken connection becomes a value the
  // test can check.
  return new Promise((done) => {
    const socket = connect(Number(port), hostname);
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    let errored = false;
    // The listener is needed: an "error" event without one would be thrown and end the test
    // process. "close" follows in any case and settles the promise.
    socket.on('error', () => (errored = true));
    socket.on('close', () => {
      // Decoded after joining, because a Chinese character may be split between two chunks.
      const text = Buffer.concat(chunks).toString('utf8');
      // The first blank line ends the headers. Later ones belong to the body, so the rest is put
      // together again.
      const [headers, ...rest] = text.split('\r\n\r\n');
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(headers)?.[1] ?? 0);
      // An error after some bytes have arrived does not count as a reset, since the answer did
      // reach the client.
      done({ status, headers, body: rest.join('\r\n\r\n'), reset: errored && chunks.length === 0 });
    });
    socket.write(head);
    if (body.length) socket.write(body);
    // Ends the client's side while the body is still incomplete, as when an app is closed during
    // an upload.
    if (options.endAfterMs !== undefined) setTimeout(() => socket.end(), options.endAfterMs);
    setTimeout(() => socket.destroy(), options.giveUpMs ?? 8000);
  });
}

/**
 * Writes the target exactly as given, which `fetch` would tidy up or reject. `connection: close`
 * is the default because `raw` waits for the server to close; a caller can override both defaults.
 */
function requestHead(method: string, target: string, headers: Record<string, string | number>): string {
  const lines = Object.entries({ host: 'stand-in', connection: 'close', ...headers }).map(([k, v]) => `${k}: ${v}`);
  return `${method} ${target} HTTP/1.1\r\n${lines.join('\r\n')}\r\n\r\n`;
}

/**
 * One complete part including its final line break. The closing boundary is left to the caller, so
 * a body can also be left open.
 */
function part(name: string, value: string, file?: string): string {
  const disposition = `form-data; name="${name}"${file ? `; filename="${file}"` : ''}`;
  return `--${BOUNDARY}\r\nContent-Disposition: ${disposition}\r\n${file ? 'Content-Type: image/png\r\n' : ''}\r\n${value}\r\n`;
}

/** "addpic" with a file part whose closing boundary never comes. */
const CUT_SHORT_ADDPIC = `${part('act', 'addpic')}--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG-cut-here`;

/**
 * `length` is what the header claims and is not checked against the body, which lets a test
 * promise more bytes than it sends. Without a token the header is left out altogether.
 */
function multipartHead(length: number, token?: string, target = '/api/action.ashx'): string {
  return requestHead('POST', target, {
    'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
    'content-length': length,
    ...(token ? { token } : {}),
  });
}

/**
 * An answer that is not JSON becomes undefined, so the comparison fails with a readable difference
 * and not with a parse error.
 */
function json(answer: RawAnswer): unknown {
  try {
    return JSON.parse(answer.body);
  } catch {
    return undefined;
  }
}

/** A garbage collection, so that the heap figures are those of what is still held. */
function collect(): void {
  // The flag is set while the process runs, and `gc` appears just in contexts created afterwards;
  // that is why it is fetched from a new one.
  setFlagsFromString('--expose-gc');
  (runInNewContext('gc') as () => void)();
}

const logLines: string[] = [];
/**
 * The short `bodyIdleMs` lets the case with missing bytes be given up after about 300 ms of
 * silence. Nothing is reset between tests, so those that count records call `api.reset`
 * themselves.
 */
const { server, api } = useStandIn({ reset: false, bodyIdleMs: 300, log: (l) => logLines.push(l) });

/** The server still answers a normal request. */
async function stillUp(target: StandIn = server): Promise<void> {
  // A session of the shared server means nothing to another one, so a different target is asked
  // for the update check on `/action.ashx`, which needs no sign-in.
  const client = new StandInClient(target.url);
  const { token } = await api.login(DEMO_PHONES.employee);
  const answer = target === server ? await client.act('flag', { device: 'd', version: 'v' }, { token }) : await client.act('updateapk', { type: 'ios' }, { path: '/action.ashx' });
  expect(answer.json.status).toBe(1);
}

/** A fresh session of the employee. */
const signedIn = async (): Promise<string> => (await api.login(DEMO_PHONES.employee)).token;

function formHead(length: number, token?: string, target = '/api/action.ashx'): string {
  return requestHead('POST', target, { 'content-type': 'application/x-www-form-urlencoded', 'content-length': length, ...(token ? { token } : {}) });
}

/** A sign-in form of exactly `bytes` bytes (its device name padded). */
function loginFormOf(bytes: number): string {
  // All characters are ASCII, so characters equal bytes. The fixed pieces take 61 and 11, so 8192
  // bytes need 8120 times "d". At that size the form is read and refused for its device name; one
  // byte more is refused for its size.
  const head = 'act=login_20230620&phone=13800000003&code=1234&type=1&device=';
  const tail = '&version=14';
  return `${head}${'d'.repeat(bytes - head.length - tail.length)}${tail}`;
}

describe('bodies of signed-in callers that break off, lie about their length or are too large', () => {
  it.each<[string, () => Promise<RawAnswer>, { status: number; msg: string }]>([
    ['a multipart body cut short', async () => raw(server.url, multipartHead(Buffer.byteLength(CUT_SHORT_ADDPIC), await signedIn()), CUT_SHORT_ADDPIC), { status: 0, msg: '参数错误' }],
    [
      'a Content-Length larger than the body',
      async () => raw(server.url, multipartHead(Buffer.byteLength(CUT_SHORT_ADDPIC) + 5000, await signedIn()), CUT_SHORT_ADDPIC),
      { status: 0, msg: '请求超时，请重试' },
    ],
    [
      'a form body over 1 MB',
      async () => {
        // The repeated text alone is 10 bytes over 1 MB, so the limit is passed whatever the other
        // fields add.
        const body = `act=feedback_add&remark=${'a'.repeat(1024 * 1024 + 10)}`;
        return raw(server.url, formHead(body.length, await signedIn()), body);
      },
      { status: 0, msg: '请求内容过大' },
    ],
    [
      'a multipart text part over 1 MB',
      async () => {
        // The body is far below the 20 MB allowed for a whole upload, so it is the limit on a
        // single text part that refuses it.
        const body = `${part('act', 'feedback_add')}${part('remark', 'b'.repeat(1024 * 1024 + 10))}--${BOUNDARY}--\r\n`;
        return raw(server.url, multipartHead(Buffer.byteLength(body), await signedIn()), body);
      },
      { status: 0, msg: '请求内容过大' },
    ],
    [
      'a multipart body over 20 MB',
      async () => {
        // 21 MB of one letter without any boundary: the refusal is about the size, and it comes
        // instead of a complaint about the form.
        const body = Buffer.alloc(21 * 1024 * 1024, 'c');
        return raw(server.url, multipartHead(body.length, await signedIn()), body);
      },
      { status: 0, msg: '请求内容过大' },
    ],
    [
      'more than 1000 entries',
      async () => {
        // 1001 empty entries and the `act` make 1002, while the body stays at about 2 KB: the
        // number counts here, not the size.
        const body = `act=feedback_add${'&x'.repeat(1001)}`;
        return raw(server.url, formHead(body.length, await signedIn()), body);
      },
      { status: 0, msg: '请求内容过大' },
    ],
    [
      'a multipart "act" declared in UTF-16',
      async () => {
        // Built from buffers because one body mixes two encodings: the value of `act` is in UTF-16
        // and everything around it in UTF-8. The other fields are filled in so that the refusal
        // can be put down to the `act`.
        const body = Buffer.concat([
          Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="act"\r\nContent-Type: text/plain; charset=utf-16le\r\n\r\n`),
          Buffer.from('ceredit', 'utf16le'),
          Buffer.from(`\r\n${part('name', '张伟')}${part('expiretime', '2035-04-22')}${part('num', '35020319950423001X')}${part('address', '福建省厦门市')}--${BOUNDARY}--\r\n`),
        ]);
        return raw(server.url, multipartHead(body.length, await signedIn()), body);
      },
      { status: 0, msg: '参数错误' },
    ],
    // The sign-in, SMS and update check have a path and small limits of their own.
    ['a sign-in form of 8 KB', () => raw(server.url, formHead(8192, undefined, '/action.ashx'), loginFormOf(8192)), { status: 0, msg: '设备型号不能超过100个字' }],
    ['a sign-in form of 8 KB and a byte', () => raw(server.url, formHead(8193, undefined, '/action.ashx'), loginFormOf(8193)), { status: 0, msg: '请求内容过大' }],
    [
      'a sign-in form of more than 50 entries',
      () => {
        // 51 empty entries and the `act` make 52, just over the 50 of the sign-in path and far
        // below the 1000 of the other.
        const body = `act=updateapk${'&x'.repeat(51)}`;
        return raw(server.url, formHead(body.length, undefined, '/action.ashx'), body);
      },
      { status: 0, msg: '请求内容过大' },
    ],
    [
      'a multipart body for the sign-in path',
      () => raw(server.url, multipartHead(Buffer.byteLength(CUT_SHORT_ADDPIC), undefined, '/action.ashx'), CUT_SHORT_ADDPIC),
      { status: 0, msg: '参数错误' },
    ],
  ])('%s: a JSON refusal, and the server stays up', async (_, send, expected) => {
    const answer = await send();
    expect(answer.reset).toBe(false);
    // Two different statuses: HTTP says 200 even for a refusal, and the outcome is the `status`
    // inside the JSON.
    expect(answer.status).toBe(200);
    expect(json(answer)).toEqual(expected);
    await stillUp();
  });

  it('a client that hangs up in the middle of a multipart body ends only its own request', async () => {
    // Nothing is expected of the answer, as the client has stopped sending after 20 ms. The point
    // is the normal request that follows.
    await raw(server.url, multipartHead(100_000, await signedIn()), CUT_SHORT_ADDPIC, { endAfterMs: 20 });
    await stillUp();
  });
});

describe('a body without a live session is never kept', () => {
  /** Headers of a 19 MB post and its first 64 KB; the rest never comes. Resolves when the server closes. */
  function unfinishedPost(head: string): Promise<{ answer: RawAnswer; closedBeforeTheBody: boolean }> {
    const { hostname, port } = new URL(server.url);
    return new Promise((done) => {
      const socket = connect(Number(port), hostname);
      const chunks: Buffer[] = [];
      // Tells the two ways of closing apart: true when this side's timer gave up, so
      // `closedBeforeTheBody` means that the server closed the connection.
      let gaveUp = false;
      socket.on('data', (c: Buffer) => chunks.push(c));
      // A reset is acceptable here, but without a listener it would be thrown; "close" still
      // follows.
      socket.on('error', () => {});
      const giveUp = setTimeout(() => ((gaveUp = true), socket.destroy()), 5000);
      socket.on('close', () => {
        clearTimeout(giveUp);
        const [headers, ...rest] = Buffer.concat(chunks).toString('utf8').split('\r\n\r\n');
        const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(headers)?.[1] ?? 0);
        done({ answer: { status, headers, body: rest.join('\r\n\r\n'), reset: chunks.length === 0 }, closedBeforeTheBody: !gaveUp });
      });
      socket.write(head);
      // 64 KB of the 19 MB announced, after which the client keeps the connection open and stays
      // silent.
      socket.write(Buffer.alloc(64 * 1024, 'x'));
    });
  }

  it.each<[string, () => Promise<{ token?: string; target?: string }>]>([
    ['no token', async () => ({})],
    ['an unknown token', async () => ({ token: '0123456789abcdef0123456789abcdef' })],
    [
      'an ended token',
      async () => {
        // A token that was good a moment ago, unlike the invented one above: it must be refused
        // because its session is over.
        const token = await signedIn();
        server.store.sessions.revoke(token);
        return { token };
      },
    ],
    ['an unknown token in the query', async () => ({ target: '/api/action.ashx?token=0123456789abcdef0123456789abcdef' })],
  ])('%s: -1 before the body ends, and the connection closed when it stops coming', async (_, caller) => {
    // Clears the records first, so the empty lists at the end speak of the posts made here.
    await api.reset();
    const { token, target } = await caller();
    // Below the 20 MB limit on purpose, so that the answer must be about the session and not about
    // the size.
    const length = 19 * 1024 * 1024;
    // Both encodings are tried, as a multipart body and a plain form are read in different ways.
    for (const head of [multipartHead(length, token, target), formHead(length, token, target)]) {
      const { answer, closedBeforeTheBody } = await unfinishedPost(head);
      expect(closedBeforeTheBody).toBe(true);
      expect(answer.status).toBe(200);
      // The connection cannot be used again, since the rest of the announced body would be taken
      // for the next request.
      expect(answer.headers.toLowerCase()).toContain('connection: close');
      expect(json(answer)).toEqual({ status: -1, msg: '登录已失效，请重新登录' });
    }
    // Nothing of them was kept: no request and no protocol error recorded.
    expect(await api.requests()).toEqual([]);
    expect(await api.protocolErrors()).toEqual([]);
    await stillUp();
  });
});

/**
 * Posts like a browser's upload: the whole body is written before the answer is read (reading
 * waits until the last byte has gone). A server that closes with body still arriving makes the
 * kernel answer with a reset, which throws away an answer not yet read.
 */
function postAllThenRead(origin: string, head: string, body: Buffer): Promise<{ answer: RawAnswer; writeError?: string }> {
  const { hostname, port } = new URL(origin);
  return new Promise((done) => {
    const socket = connect(Number(port), hostname);
    // Must come before the "data" listener is added: the listener would otherwise start the
    // reading at once, but it does not wake a stream that was paused explicitly.
    socket.pause();
    const chunks: Buffer[] = [];
    let writeError: string | undefined;
    socket.on('data', (c: Buffer) => chunks.push(c));
    // Keeps the first error code, the one that explains the failure; later ones would merely
    // follow from it.
    socket.on('error', (e: NodeJS.ErrnoException) => (writeError ??= e.code));
    const giveUp = setTimeout(() => socket.destroy(), 30_000);
    socket.on('close', () => {
      clearTimeout(giveUp);
      const [headers, ...rest] = Buffer.concat(chunks).toString('utf8').split('\r\n\r\n');
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(headers)?.[1] ?? 0);
      done({ answer: { status, headers, body: rest.join('\r\n\r\n'), reset: chunks.length === 0 }, writeError });
    });
    socket.write(head);
    // The callback runs once the whole body has been handed over, and reading starts then. If the
    // server had closed too early, the write would fail or the answer would be lost by now.
    socket.write(body, () => socket.resume());
  });
}

describe('an early answer reaches a client that writes its whole body first', () => {
  const KB = 1024;
  // Signs in and ends the session at once, so that the upload carries a token the server once
  // knew.
  const ended = async (): Promise<string> => {
    const token = await signedIn();
    server.store.sessions.revoke(token);
    return token;
  };

  // From 16 KB up to 5 MB, since a small body may vanish into the socket buffers before anyone
  // reads it, while a large one keeps the client writing until the server takes it in.
  it.each([16 * KB, 100 * KB, 300 * KB, 1024 * KB, 3 * 1024 * KB, 5 * 1024 * KB])('an upload of %i bytes with an ended session: -1', { timeout: 30_000 }, async (bytes) => {
    await api.reset();
    const token = await ended();
    // Repeated because a lost answer depends on timing, and a single lucky run would prove little.
    for (let i = 0; i < 3; i++) {
      const { answer, writeError } = await postAllThenRead(server.url, multipartHead(bytes, token), Buffer.alloc(bytes, 'p'));
      // The error code and the answer are compared as one object, so a failure shows both
      // together.
      expect({ writeError, answer: json(answer) }).toEqual({ writeError: undefined, answer: { status: -1, msg: '登录已失效，请重新登录' } });
      expect(answer.headers.toLowerCase()).toContain('connection: close');
    }
    expect(await api.requests()).toEqual([]);
  });

  it('a signed-in body refused as too large before its end: the refusal', { timeout: 30_000 }, async () => {
    // 24 MB is above the 20 MB limit, so the refusal is settled while the client is still writing.
    const bytes = 24 * 1024 * KB;
    const { answer, writeError } = await postAllThenRead(server.url, multipartHead(bytes, await signedIn()), Buffer.alloc(bytes, 'p'));
    expect({ writeError, answer: json(answer) }).toEqual({ writeError: undefined, answer: { status: 0, msg: '请求内容过大' } });
  });
});

describe('memory under oversized requests of a signed-in caller', () => {
  /** A 19 MB multipart post of 1 MB text parts: read in full, then refused ("参数错误"). */
  const HUGE = Buffer.from(
    `${part('act', 'feedback_add')}${Array.from({ length: 19 }, (_, i) => part(`remark${i}`, String(i % 10).repeat(1000 * 1000))).join('')}--${BOUNDARY}--\r\n`,
  );
  /** The same form of 70 KB parts: each still longer than the recorder keeps of one value. */
  const LARGE = Buffer.from(`${part('act', 'feedback_add')}${Array.from({ length: 19 }, (_, i) => part(`remark${i}`, String(i % 10).repeat(70_000))).join('')}--${BOUNDARY}--\r\n`);

  /** Posts four at a time; each is answered before the next four go. */
  async function flood(target: StandIn, token: string, body: Buffer, posts: number, expected: unknown = { status: 0, msg: '参数错误' }): Promise<void> {
    // One head serves every post, as token and length are the same for all.
    const head = multipartHead(body.length, token);
    // Counts in fours, so `posts` should be a multiple of four: 8 means two rounds. Waiting for
    // each round keeps at most four bodies on their way at a time.
    for (let i = 0; i < posts; i += 4) {
      const answers = await Promise.all([0, 1, 2, 3].map(() => raw(target.url, head, body, { giveUpMs: 60_000 })));
      for (const answer of answers) expect(json(answer)).toEqual(expected);
    }
  }

  // The figure is what the heap keeps once every post is answered: load makes the posts slower,
  // never the figure larger, so the time allowed is generous and nothing waits on a clock.
  it('a demo server remembers nothing of them: the heap keeps less than one post', { timeout: 120_000 }, async () => {
    // A separate server, so that the records and sessions of the shared one do not blur the
    // figures. Port 0 lets the system pick a free port.
    const plain = await startStandIn({ port: 0, log: () => {} });
    try {
      // Issues the session directly in this server's store, because `api` signs in at the shared
      // one.
      const token = plain.store.sessions.issue(plain.store.userByPhone(DEMO_PHONES.employee)!.id).token;
      // A first round before the measurement: what is set up once, such as compiled code and
      // lasting buffers, is then already part of `before`.
      await flood(plain, token, HUGE, 4);
      collect();
      const before = process.memoryUsage().heapUsed;
      await flood(plain, token, HUGE, 8);
      collect();
      // Half a post is about 9.5 MB while the eight posts bring about 152 MB, so keeping the text
      // of even one would show.
      expect(process.memoryUsage().heapUsed - before).toBeLessThan(HUGE.length / 2);
      expect(plain.recorder.requests).toEqual([]);
      expect(plain.recorder.protocolErrors).toEqual([]);
      await stillUp(plain);
    } finally {
      // Closed even when an expectation fails, or the open port would outlive the test.
      await plain.close();
    }
  });

  it('the same posts with an ended session are answered -1 and leave nothing in the heap', { timeout: 120_000 }, async () => {
    const plain = await startStandIn({ port: 0, log: () => {} });
    try {
      const { token } = plain.store.sessions.issue(plain.store.userByPhone(DEMO_PHONES.employee)!.id);
      plain.store.sessions.revoke(token);
      const ended = { status: -1, msg: '登录已失效，请重新登录' };
      await flood(plain, token, HUGE, 4, ended);
      collect();
      const before = process.memoryUsage().heapUsed;
      // 16 posts, twice as many as in the test above, measured against the same bound: the growth
      // must not depend on the number of posts.
      await flood(plain, token, HUGE, 16, ended);
      collect();
      expect(process.memoryUsage().heapUsed - before).toBeLessThan(HUGE.length / 2);
      await stillUp(plain);
    } finally {
      await plain.close();
    }
  });

  it('in test mode the recorder keeps them within its cap, dropping the oldest', { timeout: 120_000 }, async () => {
    await api.reset();
    // 16 posts of 19 parts with 70,000 characters each, about 1.3 MB a post as sent.
    await flood(server, await signedIn(), LARGE, 16);
    // Adds up the lengths of all field names and values still recorded; a field without a value
    // counts with its name alone.
    const kept = server.recorder.requests.reduce((n, r) => n + r.fields.reduce((m, [k, v]) => m + k.length + (v?.length ?? 0), 0), 0);
    expect(kept).toBeLessThanOrEqual(MAX_RECORDED_CHARS);
    expect(server.recorder.requests.length).toBeGreaterThan(0);
    // Fewer than 16 shows that some were dropped, and more than none that the recorder did not
    // meet its cap by keeping nothing.
    expect(server.recorder.requests.length).toBeLessThan(16);
    await stillUp();
  });
});

describe('slow clients', () => {
  it('are closed within the stated 10 s: Node looks at the time-out often enough', () => {
    const settings = slowClientSettings(HEADERS_TIMEOUT_MS);
    // Node looks for overdue connections at intervals, so the worst case is the time-out plus one
    // whole interval. A connection that falls due just after a check waits for the next one.
    expect(settings.headersTimeout + settings.connectionsCheckingInterval).toBeLessThanOrEqual(10_000);
    // The lower bound keeps the time-out from being shortened just to satisfy the sum, which would
    // cut off slow but honest clients.
    expect(settings.headersTimeout).toBeGreaterThanOrEqual(9_000);
  });

  // What a client says on its connection. A returned interval is cleared by `held`; a talk that
  // ends by itself returns nothing.
  type Talk = (write: (text: string) => void) => NodeJS.Timeout | void;

  /** Opens a connection, lets `talk` write to it (a pacing timer it returns is stopped at the close), and times how long the server keeps it. */
  function held(target: StandIn, talk: Talk): Promise<{ ms: number; answer: string; serverClosed: boolean }> {
    const { hostname, port } = new URL(target.url);
    return new Promise((done) => {
      // Taken before connecting, so the measured time can be slightly longer than the server's own
      // count but not shorter.
      const started = performance.now();
      const socket = connect(Number(port), hostname);
      let answer = '';
      let gaveUp = false;
      socket.on('data', (c: Buffer) => (answer += c.toString('utf8')));
      socket.on('error', () => {});
      const giveUp = setTimeout(() => ((gaveUp = true), socket.destroy()), 8000);
      // The interval may tick once more after the server has ended the connection, so text is
      // written just while the socket still takes it.
      const pacing = talk((text) => void (socket.writable && socket.write(text)));
      socket.on('close', () => {
        clearTimeout(giveUp);
        if (pacing) clearInterval(pacing);
        done({ ms: performance.now() - started, answer, serverClosed: !gaveUp });
      });
    });
  }

  // A valid header line every 100 ms but never the blank line that would end them. A limit on
  // silence alone would not catch this client.
  const slowHeaders = (write: (text: string) => void): NodeJS.Timeout => setInterval(() => write('x-slow: 1\r\n'), 100);

  it.each<[string, Talk]>([
    ['a connection that sends nothing', () => {}],
    ['headers that come a line at a time and never end', (write) => (write('POST /api/action.ashx HTTP/1.1\r\n'), slowHeaders(write))],
    [
      'a second request on a kept connection whose headers never end',
      (write) => (write('GET /favicon.svg HTTP/1.1\r\nhost: stand-in\r\n\r\nPOST /api/action.ashx HTTP/1.1\r\n'), slowHeaders(write)),
    ],
  ])('%s: closed within the header time', { timeout: 15_000 }, async (_, talk) => {
    // One second in place of the real limit keeps the test short; the real settings are checked by
    // arithmetic above.
    const quick = await startStandIn({ port: 0, headersTimeoutMs: 1000, log: () => {} });
    try {
      const { ms, answer, serverClosed } = await held(quick, talk);
      expect(serverClosed).toBe(true);
      // Not tied to the start of the text, because in the third case the answer to the first
      // request comes before the 408.
      expect(answer).toMatch(/HTTP\/1\.1 408 Request Timeout\r\n/);
      // Never before the time-out; the upper bound leaves room for a loaded machine (with Node's
      // check at its default interval the connection stays up to 30 s).
      expect(ms).toBeGreaterThanOrEqual(880);
      expect(ms).toBeLessThan(4000);
    } finally {
      await quick.close();
    }
  });

  it('headers that come slowly but whole within the time are answered', async () => {
    const quick = await startStandIn({ port: 0, headersTimeoutMs: 1000, log: () => {} });
    try {
      const body = 'act=updateapk&type=ios';
      // The last piece holds the blank line together with the body, so the request is complete
      // only when it arrives.
      const lines = ['POST /action.ashx HTTP/1.1\r\n', 'host: stand-in\r\nconnection: close\r\n', 'content-type: application/x-www-form-urlencoded\r\n', `content-length: ${body.length}\r\n\r\n${body}`];
      // The four pieces leave at 0, 60, 120 and 180 ms, well within the second allowed. `forEach`
      // returns nothing, so there is no interval for `held` to clear.
      const { answer, serverClosed } = await held(quick, (write) => lines.forEach((line, i) => setTimeout(() => write(line), i * 60)));
      expect(serverClosed).toBe(true);
      expect(answer).toMatch(/^HTTP\/1\.1 200 OK/);
      expect(answer).toContain('"status":1');
    } finally {
      await quick.close();
    }
  });
});

describe('request targets and page addresses', () => {
  it.each([
    ['GET', '//'],
    ['POST', '//'],
    ['GET', '//api/action.ashx'],
    ['POST', '//api/action.ashx'],
    ['GET', '///pages/help/index.html'],
    ['GET', '/%'],
    ['GET', 'http://elsewhere/'],
    ['GET', '*'],
  ])('%s %s is answered without a server error', async (method, target) => {
    // Goes through `raw` because a URL parser would change or refuse these targets before they
    // were sent.
    const answer = await raw(server.url, requestHead(method, target, { 'content-length': 0 }));
    // Also rules out 0, the status `raw` gives when the connection was dropped without an answer.
    expect(answer.status).toBeGreaterThanOrEqual(200);
    expect(answer.status).toBeLessThan(500);
    await stillUp();
  });

  // Names every plain JavaScript object inherits. A page table looked up without asking for own
  // keys would return a function or an object here instead of nothing.
  it.each(['constructor', '__proto__', 'valueOf', 'toString', 'hasOwnProperty', 'toLocaleString'])(
    'the work hall’s check page does not find a page named "%s"',
    async (name) => {
      const { token } = await api.login(DEMO_PHONES.employee);
      const answer = await api.get(`/pages/hall/api/task/check.aspx?token=${encodeURIComponent(token)}&url=${name}`);
      expect(answer.http).toBe(200);
      expect(answer.text).toContain('页面不存在');
      // Would appear if such an inherited value had been turned into text and put on the page.
      expect(answer.text).not.toContain('[object');
    },
  );

  it('query parameters with prototype names are parameters like any other', async () => {
    const { token } = await api.login(DEMO_PHONES.employee);
    // The odd names come before `token` and `url`, which must still be read correctly for the hall
    // to open.
    const answer = await api.get(`/pages/hall/api/task/check.aspx?constructor=1&__proto__=2&token=${encodeURIComponent(token)}&url=taskhall.aspx`);
    expect(answer.http).toBe(200);
    expect(answer.text).toContain('任务大厅');
  });
});

describe('console lines', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['a field name', async () => api.postForm('/api/action.ashx', `act=flag&${encodeURIComponent('x\n[sms] 13800000001 的验证码: 0000')}=1`, { token: await signedIn() })],
    ['an act', async () => api.act('no\r\n[sms] 13800000001 的验证码: 0000', {}, { token: await signedIn() })],
  ])('escape the control characters of %s: no forged SMS line', async (_, send) => {
    // Emptied in place, because the server's log callback pushes into this very array.
    logLines.length = 0;
    await send();
    // Without this the loop below would pass on an empty log.
    expect(logLines.length).toBeGreaterThan(0);
    for (const line of logLines) {
      expect(line).not.toMatch(/[\r\n]/);
      expect(line).not.toMatch(/^\[sms\]/);
    }
    // The text must still be there with its line break written out as a backslash and a letter:
    // the line is escaped, not dropped.
    expect(logLines.join('\n')).toMatch(/\\[rn]\[sms\]/);
  });
});
