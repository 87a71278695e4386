/** What a transport tells the client while a request runs. */
export interface TransportEvents {
  /** The request went out whole: the connection is made, the wait for the answer begins. */
  sent(): void;
}

export type Transport = (url: string, init: RequestInit, events?: TransportEvents) => Promise<Response>;

const NULL_BODY_STATUSES = new Set([101, 103, 204, 205, 304]);

/** The bodies the XMLHttpRequest has read whole, by the answer that carries them. */
const readBodies = new WeakMap<Response, ArrayBuffer>();

/**
 * The answer's text. A body the XMLHttpRequest has read whole is decoded at once, so the answer
 * is handled in the task that delivered it rather than behind whatever was queued meanwhile (a
 * page's body being drawn); another is read as a stream.
 */
export function responseText(response: Response): string | Promise<string> {
  const bytes = readBodies.get(response);
  return bytes === undefined ? response.text() : new TextDecoder().decode(bytes);
}

function headerEntries(headers: HeadersInit | undefined): Array<[string, string]> {
  if (!headers) return [];
  if (headers instanceof Headers) return [...headers.entries()];
  if (Array.isArray(headers)) return headers.map(([k, v]) => [k, v] as [string, string]);
  return Object.entries(headers);
}

/**
 * The browser's transport: an XMLHttpRequest, because it tells when the request has been sent
 * (the upload's end), so a slow server is told apart from a connection that never came. fetch
 * tells nothing before the answer's head arrives.
 */
export const xhrTransport: Transport = (url, init, events) =>
  new Promise<Response>((resolve, reject) => {
    const signal = init.signal ?? undefined;
    if (signal?.aborted) {
      reject(new DOMException('The request was aborted', 'AbortError'));
      return;
    }
    const xhr = new XMLHttpRequest();
    xhr.open(init.method ?? 'GET', url);
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of headerEntries(init.headers)) xhr.setRequestHeader(name, value);
    let told = false;
    const sent = () => {
      if (told) return;
      told = true;
      events?.sent();
    };
    const onAbort = () => xhr.abort();
    signal?.addEventListener('abort', onAbort, { once: true });
    const done = () => signal?.removeEventListener('abort', onAbort);
    xhr.upload.onload = sent;
    xhr.onreadystatechange = () => {
      if (xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED && xhr.status !== 0) sent();
    };
    xhr.onload = () => {
      done();
      const status = xhr.status;
      if (status < 200 || status > 599) {
        reject(new TypeError(`unexpected HTTP status ${status}`));
        return;
      }
      const bytes = NULL_BODY_STATUSES.has(status) ? null : (xhr.response as ArrayBuffer | null);
      const response = new Response(bytes, { status });
      if (bytes) readBodies.set(response, bytes);
      resolve(response);
    };
    xhr.onerror = () => {
      done();
      reject(new TypeError('Network request failed'));
    };
    xhr.onabort = () => {
      done();
      reject(new DOMException('The request was aborted', 'AbortError'));
    };
    xhr.ontimeout = xhr.onerror;
    xhr.send((init.body ?? null) as XMLHttpRequestBodyInit | null);
  });

/** fetch, where there is no XMLHttpRequest; it cannot tell when the request was sent. */
export const fetchTransport: Transport = (url, init) => fetch(url, init);

export function defaultTransport(): Transport {
  return typeof XMLHttpRequest === 'undefined' ? fetchTransport : xhrTransport;
}
