/*
 * Drives xhrTransport against a fake XMLHttpRequest, with no network. A test starts a request,
 * takes the fake it created from FakeXhr.last, then fires the handlers the transport has set on
 * it. This needs no waiting first, because the transport opens and sends synchronously inside the
 * Promise constructor; only the returned promise settles later. Further cases cover failures and
 * how the body's text is read.
 */
import { responseText, xhrTransport } from './xhrTransport';

/** A scriptable XMLHttpRequest: the test plays the network's part. */
class FakeXhr {
  /**
   * Overwritten by each new instance, so read it after starting a request and before starting the
   * next.
   */
  static last: FakeXhr;
  /**
   * The transport reads this constant from the global XMLHttpRequest, so the stub has to carry it;
   * compared with undefined, the readyState check would always be false.
   */
  static readonly HEADERS_RECEIVED = 2;
  readyState = 0;
  status = 0;
  response: ArrayBuffer | null = null;
  responseType = '';
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown;
  aborted = false;
  readonly upload: { onload: (() => void) | null } = { onload: null };
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;

  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.body = body;
  }
  abort() {
    this.aborted = true;
    // The transport rejects from onabort, not from its signal listener, so without this call the
    // promise would stay pending.
    this.onabort?.();
  }
  // the network's side
  sent() {
    this.upload.onload?.();
  }
  head(status: number) {
    this.status = status;
    this.readyState = 2;
    this.onreadystatechange?.();
  }
  answer(status: number, text: string) {
    this.head(status);
    this.readyState = 4;
    this.response = new TextEncoder().encode(text).buffer as ArrayBuffer;
    this.onload?.();
  }
}

beforeEach(() => vi.stubGlobal('XMLHttpRequest', FakeXhr));
afterEach(() => vi.unstubAllGlobals());

describe('xhrTransport', () => {
  it('sends method, headers and body, tells when the request is out, and answers with status and body', async () => {
    const sent = vi.fn();
    const response = xhrTransport('https://kq.test/api/action.ashx', { method: 'POST', headers: { token: 't' }, body: 'act=x' }, { sent });
    const xhr = FakeXhr.last;
    expect([xhr.method, xhr.url, xhr.headers, xhr.body]).toEqual(['POST', 'https://kq.test/api/action.ashx', { token: 't' }, 'act=x']);
    expect(sent).not.toHaveBeenCalled();
    xhr.sent();
    expect(sent).toHaveBeenCalledTimes(1);
    xhr.answer(500, '<html>oops</html>');
    const answer = await response;
    expect([answer.status, await answer.text()]).toEqual([500, '<html>oops</html>']);
    // The head arriving says once more that the request went out; it is told once.
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it('the head of the answer tells that the request went out when the upload did not', () => {
    const sent = vi.fn();
    void xhrTransport('https://kq.test/a', { method: 'POST', body: 'x' }, { sent });
    FakeXhr.last.head(200);
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it('fails like fetch: a network error as a TypeError, an abort as an AbortError', async () => {
    const failed = xhrTransport('https://kq.test/a', { method: 'POST', body: 'x' });
    FakeXhr.last.onerror?.();
    await expect(failed).rejects.toBeInstanceOf(TypeError);

    const controller = new AbortController();
    const aborted = xhrTransport('https://kq.test/a', { method: 'POST', body: 'x', signal: controller.signal });
    controller.abort();
    await expect(aborted).rejects.toMatchObject({ name: 'AbortError' });
    expect(FakeXhr.last.aborted).toBe(true);

    const early = new AbortController();
    early.abort();
    // With a signal aborted beforehand the transport rejects before creating a request, since a
    // listener added now would never hear the abort that has passed.
    await expect(xhrTransport('https://kq.test/a', { method: 'POST', signal: early.signal })).rejects.toMatchObject({ name: 'AbortError' });
  });

  // A text read as a stream resolves tasks later, behind whatever the page queued meanwhile (a
  // body being drawn); the XHR's whole body is there as it loads.
  it('the text of a body read whole is there at once; another answer\'s is read as a stream', async () => {
    const response = xhrTransport('https://kq.test/a', { method: 'POST', body: 'x' });
    FakeXhr.last.answer(200, '{"status":1,"msg":"好"}');
    expect(responseText(await response)).toBe('{"status":1,"msg":"好"}');
    // This Response was not made by the transport, so no bytes are stored for it and its own
    // text() is used, which gives a Promise.
    const other = responseText(new Response('{"status":0}'));
    expect(other).toBeInstanceOf(Promise);
    expect(await other).toBe('{"status":0}');
  });
});
