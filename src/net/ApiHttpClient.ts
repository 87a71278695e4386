import { API_BASE, DEBUG_LOG, TOKEN_IN_QUERY } from '../core/buildSettings';
import { showToast } from '../core/toast';
import type { ApiAnswer } from './ApiAnswer';
import { encodeComponent, encodeForm, MultipartForm, type RequestForm } from './formEncoding';
import { redactFields, redactHeaders, redactJson, redactUrl } from './redact';
import { sessionStore } from './SessionStore';
import { defaultTransport, responseText, type Transport } from './xhrTransport';

export type { Transport, TransportEvents } from './xhrTransport';

export const CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';
export const DEFAULT_TIMEOUT_MS = 10000;

/** The client's own answers for transport failures. */
export const TransportFailure = {
  connectTimeout: '连接超时',
  sendTimeout: '发送超时',
  receiveTimeout: '接收超时',
  badResponse: '服务器响应错误',
  cancelled: '请求取消',
  other: '网络异常，请检查网络',
} as const;

export interface RequestOptions {
  /** Replaces the stored token (the road right after login). An empty text is a token. */
  token?: string;
  timeoutMs?: number;
  /** Aborting it yields "请求取消". */
  signal?: AbortSignal;
}

function failure(msg: string): ApiAnswer {
  return { status: 0, msg };
}

function isMinusOne(answer: ApiAnswer): boolean {
  return typeof answer.status === 'number' && answer.status === -1;
}

class TimeoutSignal {
  readonly controller = new AbortController();
  phase: 'connect' | 'receive' | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(outer?: AbortSignal) {
    if (outer) {
      if (outer.aborted) this.controller.abort();
      else outer.addEventListener('abort', () => this.controller.abort(), { once: true });
    }
  }

  private finished = false;

  arm(phase: 'connect' | 'receive', ms: number): void {
    this.clear();
    if (this.finished) return;
    this.timer = setTimeout(() => {
      this.phase = phase;
      this.controller.abort();
    }, ms);
  }

  clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** The request has settled: nothing arms a timer any more. */
  finish(): void {
    this.finished = true;
    this.clear();
  }
}

/**
 * The one HTTP client of the run. Every request settles its own headers, token and time-outs, so
 * requests in flight never share state.
 */
export class ApiHttpClient {
  private static shared: ApiHttpClient | null = null;

  static get instance(): ApiHttpClient {
    if (!ApiHttpClient.shared) ApiHttpClient.shared = ApiHttpClient.create();
    return ApiHttpClient.shared;
  }

  static create(options: { baseUrl?: string; transport?: Transport; log?: boolean } = {}): ApiHttpClient {
    return new ApiHttpClient(options.baseUrl ?? API_BASE, options.transport ?? defaultTransport(), options.log ?? DEBUG_LOG);
  }

  /** For tests: replace the shared client. */
  static setInstanceForTest(client: ApiHttpClient | null): void {
    ApiHttpClient.shared = client;
  }

  /** The time-out of a request that names none (the browser tests shorten it). */
  defaultTimeoutMs = DEFAULT_TIMEOUT_MS;
  /** Started (not awaited) on an answer with status -1; the app wires it to the logout. */
  onSessionInvalid: () => void = () => {};
  /** Tokens whose session has already been ended, so a burst of -1 answers logs out once. */
  private readonly endedTokens = new Set<string>();
  /** The session ended last: a request sent without a token after it belongs to it. */
  private lastEnded: string | null = null;

  private constructor(
    readonly baseUrl: string,
    private readonly transport: Transport,
    private readonly log: boolean,
  ) {}

  async request(path: string, form: RequestForm, options: RequestOptions = {}): Promise<ApiAnswer> {
    const stored = await sessionStore().getToken();
    const token = options.token !== undefined ? options.token : stored;
    const timeoutMs = options.timeoutMs ?? this.defaultTimeoutMs;

    const headers: Record<string, string> = {};
    const multipart = form instanceof MultipartForm;
    if (!multipart) headers['content-type'] = CONTENT_TYPE;
    if (token !== null && token !== undefined) headers.token = token;

    let url = this.baseUrl + path;
    if (TOKEN_IN_QUERY && token !== null && token !== undefined) {
      url += (path.includes('?') ? '&token=' : '?token=') + encodeComponent(token);
    }
    const body = multipart ? form.toFormData() : encodeForm(form);
    if (this.log) this.logRequest(url, headers, multipart ? form.describe() : Object.entries(form).map(([k, v]) => [k, v == null ? null : String(v)]));

    const answer = await this.send(url, { method: 'POST', headers, body }, timeoutMs, options.signal);
    // A request that went without a token while a session was ending (a tab's load as the login
    // page comes) is refused for that session: it is not another one to end.
    if (isMinusOne(answer)) this.endSession(token ?? this.lastEnded ?? '', answer);
    return answer;
  }

  /** GET of a full address as bytes, without the session token; null after a transport failure. */
  async getBytes(url: string): Promise<Uint8Array | null> {
    const timer = new TimeoutSignal();
    try {
      timer.arm('connect', this.defaultTimeoutMs);
      const response = await this.transport(url, { method: 'GET', signal: timer.controller.signal }, { sent: () => timer.arm('receive', this.defaultTimeoutMs) });
      if (!response.ok) return null;
      timer.arm('receive', this.defaultTimeoutMs);
      return new Uint8Array(await response.arrayBuffer());
    } catch {
      return null;
    } finally {
      timer.finish();
    }
  }

  toastSessionMessage(message: string): void {
    showToast(message);
  }

  private endSession(token: string, answer: ApiAnswer): void {
    if (this.endedTokens.has(token)) return;
    this.endedTokens.add(token);
    this.lastEnded = token;
    this.toastSessionMessage(typeof answer.msg === 'string' ? answer.msg : '');
    this.onSessionInvalid();
  }

  private async send(url: string, init: RequestInit, timeoutMs: number, outer?: AbortSignal): Promise<ApiAnswer> {
    const timer = new TimeoutSignal(outer);
    let text: string;
    try {
      // Connect until the request is out, then receive: waiting for the answer and between its parts.
      timer.arm('connect', timeoutMs);
      const response = await this.transport(url, { ...init, signal: timer.controller.signal }, { sent: () => timer.arm('receive', timeoutMs) });
      if (response.status < 200 || response.status > 299) {
        if (this.log) console.debug('[http] status', response.status, redactUrl(url));
        return failure(TransportFailure.badResponse);
      }
      timer.arm('receive', timeoutMs);
      text = await responseText(response);
    } catch (error) {
      const msg =
        timer.phase === 'connect'
          ? TransportFailure.connectTimeout
          : timer.phase === 'receive'
            ? TransportFailure.receiveTimeout
            : outer?.aborted
              ? TransportFailure.cancelled
              : TransportFailure.other;
      if (this.log) console.debug('[http] failed', redactUrl(url), msg, error instanceof Error ? error.name : '');
      return failure(msg);
    } finally {
      timer.finish();
    }
    return this.decode(text, url);
  }

  private decode(text: string, url: string): ApiAnswer {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      decoded = undefined;
    }
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      if (this.log) console.debug('[http] not a JSON object', redactUrl(url));
      return failure(TransportFailure.other);
    }
    if (this.log) console.debug('[http] answer', redactUrl(url), redactJson(decoded));
    return decoded as ApiAnswer;
  }

  private logRequest(url: string, headers: Record<string, string>, fields: Array<[string, string | null]>): void {
    console.debug('[http] POST', redactUrl(url), redactHeaders(headers), redactFields(fields));
  }
}
