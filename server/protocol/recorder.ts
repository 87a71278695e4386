import type { FormField } from '../http/formBody';

/** A protocol request as the test control returns it. */
export interface RecordedRequest {
  act: string;
  /** Path without the token query, e.g. "/api/action.ashx?type=1". */
  path: string;
  /** The URL's query parameters (URL-decoded), the token included when it was sent there. */
  query: Record<string, string>;
  headers: { token?: string; 'content-type': string };
  /** Every text entry as sent, "act" included (first when the app got it right). */
  fields: FormField[];
  files: { field: string; filename: string; size: number; mimeType: string }[];
  /** Server clock, ms. */
  at: number;
}

/** A request that did not match its action's declaration (or named no known action). */
export interface ProtocolError {
  act: string;
  /** Declared names after "act" ("name?" = optional). Empty for an unknown act. */
  expected: string[];
  /** Received names after "act". */
  got: string[];
  path: string;
  reason: string;
}

/** A handler that threw (a bug of the stand-in, answered with HTTP 500). */
export interface ServerError {
  act: string;
  message: string;
  stack?: string;
}

/**
 * A scripted next answer of an action. With none of `abort`, `http`, `raw`, `status`, `msg`,
 * `data` it only delays the real answer. Otherwise: `abort` drops the connection in the middle
 * of the answer; `raw` is sent as the body as it is (any text, "" for an empty body) with
 * `contentType` (default plain text); else the JSON {status (default 1), msg, data}; `http` sets
 * the HTTP status (a bare `http` sends a plain error text).
 */
export interface ScriptedAnswer {
  delayMs?: number;
  abort?: boolean;
  http?: number;
  raw?: string;
  contentType?: string;
  status?: number;
  msg?: string;
  data?: unknown;
}

const MAX_REQUESTS = 10_000;
/** Characters of recorded field names and values, all requests together. */
export const MAX_RECORDED_CHARS = 16 * 1024 * 1024;
/** Characters of one recorded value; a longer one is cut and marked. */
export const MAX_RECORDED_VALUE_CHARS = 64 * 1024;
const MAX_ERRORS = 1000;
const CUT_MARK = '…[cut]';

function cut(text: string | null): string | null {
  return text !== null && text.length > MAX_RECORDED_VALUE_CHARS ? text.slice(0, MAX_RECORDED_VALUE_CHARS) + CUT_MARK : text;
}

function charsOf(request: RecordedRequest): number {
  return request.fields.reduce((n, [k, v]) => n + k.length + (v?.length ?? 0), 256);
}

function pushCapped<T>(list: T[], item: T, max: number): void {
  list.push(item);
  if (list.length > max) list.splice(0, list.length - max);
}

/**
 * What the stand-in remembers for tests: requests, protocol errors, server errors, scripted
 * answers. Only in test mode (`enabled`); and within caps, oldest first out, so that requests
 * cannot fill the memory.
 */
export class Recorder {
  readonly requests: RecordedRequest[] = [];
  readonly protocolErrors: ProtocolError[] = [];
  readonly serverErrors: ServerError[] = [];
  private readonly scripts = new Map<string, ScriptedAnswer[]>();
  private chars = 0;
  readonly enabled: boolean;

  constructor(options: { enabled?: boolean } = {}) {
    this.enabled = options.enabled ?? true;
  }

  recordRequest(request: RecordedRequest): void {
    if (!this.enabled) return;
    const kept = { ...request, fields: request.fields.map(([k, v]) => [cut(k) ?? '', cut(v)] as const) };
    this.requests.push(kept);
    this.chars += charsOf(kept);
    while (this.requests.length > MAX_REQUESTS || (this.chars > MAX_RECORDED_CHARS && this.requests.length > 1)) {
      this.chars -= charsOf(this.requests.shift()!);
    }
  }

  recordProtocolError(error: ProtocolError): void {
    if (this.enabled) pushCapped(this.protocolErrors, { ...error, got: error.got.slice(0, 200).map((n) => cut(n) ?? '') }, MAX_ERRORS);
  }

  recordServerError(error: ServerError): void {
    if (this.enabled) pushCapped(this.serverErrors, error, MAX_ERRORS);
  }

  requestsOf(act?: string): RecordedRequest[] {
    return act === undefined ? [...this.requests] : this.requests.filter((r) => r.act === act);
  }

  /** Appends answers to the queue of an action. */
  addScript(act: string, answers: ScriptedAnswer[]): void {
    this.scripts.set(act, [...(this.scripts.get(act) ?? []), ...answers]);
  }

  /** Takes the next scripted answer of an action, if any. */
  takeScript(act: string): ScriptedAnswer | undefined {
    const queue = this.scripts.get(act);
    const next = queue?.shift();
    if (queue && queue.length === 0) this.scripts.delete(act);
    return next;
  }

  pendingScripts(): Record<string, number> {
    return Object.fromEntries([...this.scripts].map(([act, q]) => [act, q.length]));
  }

  clear(): void {
    this.requests.length = 0;
    this.chars = 0;
    this.protocolErrors.length = 0;
    this.serverErrors.length = 0;
    this.scripts.clear();
  }
}
