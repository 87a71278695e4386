// A small client of a running stand-in for server tests and e2e tests: protocol requests
// encoded the way the app encodes them, and the /__test/ control.
import type { ProtocolError, RecordedRequest, ScriptedAnswer } from '../protocol/recorder';
import type { ActionPath } from '../protocol/defineAction';

export type FormValue = string | number | boolean | null | readonly (string | number)[];
export type FormEntries = readonly (readonly [string, FormValue])[] | Record<string, FormValue>;

export interface LoginResult {
  token: string;
  flag: number;
  user_id: number;
  istask: number;
}

export interface HttpAnswer {
  http: number;
  contentType: string;
  text: string;
  /** The body as JSON, undefined when it is not JSON. Tests read arbitrary answer shapes from it. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
}

const escape = (text: string): string => encodeURIComponent(text).replace(/%20/g, '+');

/**
 * Encodes a form like the app's HTTP client: entries in order, a null value as the
 * bare key, a list as the key repeated per item, a space as "+".
 */
export function encodeForm(entries: FormEntries): string {
  const list = Array.isArray(entries) ? entries : Object.entries(entries);
  const parts: string[] = [];
  for (const [key, value] of list as [string, FormValue][]) {
    if (value === null) parts.push(escape(key));
    else if (Array.isArray(value)) for (const item of value) parts.push(`${escape(key)}=${escape(String(item))}`);
    else parts.push(`${escape(key)}=${escape(String(value))}`);
  }
  return parts.join('&');
}

async function toAnswer(response: Response): Promise<HttpAnswer> {
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { http: response.status, contentType: response.headers.get('content-type') ?? '', text, json };
}

export class StandInClient {
  /** `origin` may be asked for late: a test file's client exists before its stand-in has started. */
  constructor(private readonly origin: string | (() => string)) {}

  get baseUrl(): string {
    return typeof this.origin === 'string' ? this.origin : this.origin();
  }

  /**
   * Posts one action: the form is {"act": act, ...fields}. The token goes in the "token" header,
   * or in the query when `tokenInQuery` is set (URL-encoded, "&token=" after an existing query).
   */
  async act(
    act: string,
    fields: FormEntries = [],
    options: { path?: ActionPath | string; token?: string; tokenInQuery?: boolean } = {},
  ): Promise<HttpAnswer> {
    const list = Array.isArray(fields) ? fields : Object.entries(fields);
    const body = encodeForm([['act', act], ...(list as [string, FormValue][])]);
    return this.postForm(options.path ?? '/api/action.ashx', body, options);
  }

  /** Posts an already encoded form body. */
  async postForm(path: string, body: string | Uint8Array, options: { token?: string; tokenInQuery?: boolean; contentType?: string } = {}): Promise<HttpAnswer> {
    const headers: Record<string, string> = { 'content-type': options.contentType ?? 'application/x-www-form-urlencoded;charset=utf-8' };
    return this.send(path, body, headers, options);
  }

  /** Posts a multipart form (FormData sets its own content type). */
  async postMultipart(path: string, form: FormData, options: { token?: string; tokenInQuery?: boolean } = {}): Promise<HttpAnswer> {
    return this.send(path, form, {}, options);
  }

  private async send(
    path: string,
    body: string | Uint8Array | FormData,
    headers: Record<string, string>,
    options: { token?: string; tokenInQuery?: boolean },
  ): Promise<HttpAnswer> {
    let url = path;
    if (options.token !== undefined) {
      if (options.tokenInQuery) url += `${path.includes('?') ? '&' : '?'}token=${encodeURIComponent(options.token)}`;
      else headers.token = options.token;
    }
    return toAnswer(await fetch(this.baseUrl + url, { method: 'POST', headers, body }));
  }

  async get(path: string): Promise<HttpAnswer> {
    return toAnswer(await fetch(this.baseUrl + path));
  }

  // ---- Test control ----

  private async control(method: 'GET' | 'POST', route: string, body?: unknown): Promise<HttpAnswer> {
    return toAnswer(
      await fetch(`${this.baseUrl}/__test/${route}`, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
  }

  private async controlJson<T>(method: 'GET' | 'POST', route: string, body?: unknown): Promise<T> {
    const answer = await this.control(method, route, body);
    if (answer.http !== 200) throw new Error(`/__test/${route}: HTTP ${answer.http} ${answer.text}`);
    return answer.json as T;
  }

  reset(now?: number | string): Promise<{ ok: true; now: number }> {
    return this.controlJson('POST', 'reset', now === undefined ? {} : { now });
  }

  script(act: string, answers: ScriptedAnswer[]): Promise<unknown> {
    return this.controlJson('POST', 'script', { act, answers });
  }

  requests(act?: string): Promise<RecordedRequest[]> {
    return this.controlJson('GET', act === undefined ? 'requests' : `requests?act=${encodeURIComponent(act)}`);
  }

  protocolErrors(): Promise<ProtocolError[]> {
    return this.controlJson('GET', 'protocol-errors');
  }

  login(phone: string): Promise<LoginResult> {
    return this.controlJson('POST', 'login', { phone });
  }

  sms(phone: string): Promise<{ phone: string; code: string; issuedAt: number }> {
    return this.controlJson('GET', `sms?phone=${encodeURIComponent(phone)}`);
  }

  clock(change: { now?: number | string; advanceMs?: number }): Promise<{ now: number }> {
    return this.controlJson('POST', 'clock', change);
  }

  /** The raw answer of a control route (for tests of the control itself). */
  rawControl(method: 'GET' | 'POST', route: string, body?: unknown): Promise<HttpAnswer> {
    return this.control(method, route, body);
  }
}
