import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  BODY_IDLE_MS,
  BODY_TOTAL_MS,
  BodyError,
  MAX_DISCARD_BYTES,
  MAX_UNREAD_BODY_BYTES,
  OPEN_LIMITS,
  parseRequestBody,
  SIGNED_IN_LIMITS,
  type BodyBudget,
  type ParsedBody,
} from '../http/body';
import { parseUrlEncoded, type FormField } from '../http/formBody';
import { requestUrl } from '../http/requestUrl';
import { sendJson, sendJsonAndClose, sendText, writable } from '../http/respond';
import type { DesCipher } from '../lib/desCipher';
import type { Store } from '../store/Store';
import type { Session, User } from '../store/types';
import { failAnswer, MSG, okAnswer, sessionInvalidAnswer, type Answer } from './answer';
import type { ActionContext, AnyActionDef } from './defineAction';
import type { Recorder, ScriptedAnswer } from './recorder';
import { SESSION_PATHNAME, OPEN_PATHNAME } from './paths';
import { expectedNames, namesMatch, valueProblem, type ActionRegistry } from './registry';

/** A text from a request as a console line shows it: at most 200 characters. */
function shorten(text: string): string {
  return text.length > 200 ? `${text.slice(0, 200)}…` : text;
}

/** The paths at which the protocol is served (the query is checked per action). */
export const PROTOCOL_PATHNAMES: ReadonlySet<string> = new Set([SESSION_PATHNAME, OPEN_PATHNAME]);

export interface ProtocolEnv {
  store: Store;
  registry: ActionRegistry;
  recorder: Recorder;
  testMode: boolean;
  des: DesCipher;
  log: (line: string) => void;
  /** Waits that `close()` can cut short. */
  delay: (ms: number) => Promise<void>;
  /** Body bytes held by all signed-in requests at once. */
  budget?: BodyBudget;
  /** Body bytes held by the requests of the paths without a session (sign-in, SMS), apart. */
  openBudget?: BodyBudget;
  /** A body idle this long is given up (default `BODY_IDLE_MS`). */
  bodyIdleMs?: number;
}

interface RequestLine {
  pathname: string;
  /** Path with the query minus the token parameter, as actions declare it. */
  path: string;
  query: FormField[];
  token: string | undefined;
}

function readRequestLine(req: IncomingMessage, url: URL): RequestLine {
  const rawQuery = url.search.startsWith('?') ? url.search.slice(1) : '';
  const segments = rawQuery.split('&').filter((s) => s !== '');
  const kept = segments.filter((s) => parseUrlEncoded(s)[0]?.[0] !== 'token');
  const query = parseUrlEncoded(rawQuery);
  const header = req.headers.token;
  const headerToken = Array.isArray(header) ? header[0] : header;
  const queryToken = query.find(([name]) => name === 'token')?.[1] ?? undefined;
  return {
    pathname: url.pathname,
    path: kept.length ? `${url.pathname}?${kept.join('&')}` : url.pathname,
    query,
    token: headerToken ?? queryToken,
  };
}

/** What a handler's context needs of the server. */
export type ContextEnv = Pick<ProtocolEnv, 'store' | 'testMode' | 'des' | 'log'>;

/** The context handlers get; handler tests build it the same way (see testing/callHandler.ts). */
export class Context implements ActionContext {
  constructor(
    readonly act: string,
    readonly fields: readonly FormField[],
    private readonly body: Pick<ParsedBody, 'files'>,
    private readonly env: ContextEnv,
    readonly user: User | undefined,
    readonly session: Session | undefined,
  ) {}

  get files() {
    return this.body.files;
  }
  get store() {
    return this.env.store;
  }
  get testMode() {
    return this.env.testMode;
  }
  get des() {
    return this.env.des;
  }
  now(): number {
    return this.env.store.now();
  }
  raw(name: string): string | null | undefined {
    const entry = this.fields.find(([n]) => n === name);
    return entry === undefined ? undefined : entry[1];
  }
  str(name: string): string {
    return this.raw(name) ?? '';
  }
  int(name: string): number | undefined {
    const text = this.raw(name);
    return text != null && /^-?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : undefined;
  }
  all(name: string): (string | null)[] {
    return this.fields.filter(([n]) => n === name).map(([, v]) => v);
  }
  has(name: string): boolean {
    return this.fields.some(([n]) => n === name) || this.body.files.some((f) => f.field === name);
  }
  file(name: string) {
    return this.body.files.find((f) => f.field === name);
  }
  ok(data?: unknown, msg?: string): Answer {
    return okAnswer(data, msg);
  }
  fail(msg: string): Answer {
    return failAnswer(msg);
  }
  log(line: string): void {
    this.env.log(line);
  }
}

function isPassThrough(s: ScriptedAnswer): boolean {
  return !s.abort && s.http === undefined && s.raw === undefined && s.status === undefined && s.msg === undefined && s.data === undefined;
}

function sendScripted(res: ServerResponse, s: ScriptedAnswer): void {
  const http = s.http ?? 200;
  if (s.abort) {
    // The connection drops in the middle of the answer. (Dropped before any byte, a browser sends
    // the request again on a fresh connection when the first was a reused one.)
    res.writeHead(200, { 'content-type': 'application/json;charset=utf-8', 'content-length': '4096' });
    res.write('{"status":', () => res.socket?.destroy());
  } else if (s.raw !== undefined) {
    sendText(res, s.raw, s.contentType ?? 'text/plain;charset=utf-8', http);
  } else if (s.status === undefined && s.msg === undefined && s.data === undefined) {
    sendText(res, `HTTP ${http}`, 'text/plain;charset=utf-8', http);
  } else {
    const status = s.status ?? 1;
    const msg = s.msg ?? (status === 1 ? MSG.ok : status === -1 ? MSG.sessionInvalid : '操作失败');
    sendJson(res, s.data === undefined ? { status, msg } : { status, msg, data: s.data }, http);
  }
}

/** Serves POST /api/action.ashx and /action.ashx: parse, record, check, script, authorise, handle. */
export async function handleProtocol(req: IncomingMessage, res: ServerResponse, env: ProtocolEnv): Promise<void> {
  if (req.method !== 'POST') {
    res.setHeader('allow', 'POST');
    sendText(res, 'Method Not Allowed', 'text/plain;charset=utf-8', 405);
    return;
  }
  const url = requestUrl(req);
  if (!url) {
    sendText(res, 'Bad Request', 'text/plain;charset=utf-8', 400);
    return;
  }
  const line = readRequestLine(req, url);
  const open = line.pathname === OPEN_PATHNAME;
  const idleMs = env.bodyIdleMs ?? BODY_IDLE_MS;
  // Every action of this path needs a session, and the token comes before the body: without a
  // live one the answer is given at once and the body is never kept; the connection ends once the
  // client has sent it (up to a bound), so that the client reads the answer.
  if (!open && !env.store.sessions.get(line.token)) {
    sendJsonAndClose(req, res, sessionInvalidAnswer(), { bytes: MAX_UNREAD_BODY_BYTES, idleMs, totalMs: BODY_TOTAL_MS });
    return;
  }
  const { recorder } = env;
  const protocolError = (act: string, def: AnyActionDef | undefined, got: string[], reason: string): void => {
    const error = { act, expected: def ? expectedNames(def) : [], got, path: line.path, reason };
    recorder.recordProtocolError(error);
    const names = (list: readonly string[]): string => shorten(list.slice(0, 40).join(', ') + (list.length > 40 ? ', …' : ''));
    env.log(`[protocol] ${shorten(act) || '(no act)'} at ${shorten(line.path)}: ${reason}; expected [${names(error.expected)}], got [${names(got)}]`);
  };

  let read: Awaited<ReturnType<typeof parseRequestBody>>;
  try {
    read = await parseRequestBody(req, {
      budget: open ? env.openBudget : env.budget,
      limits: open ? OPEN_LIMITS : SIGNED_IN_LIMITS,
      idleMs,
    });
  } catch (e) {
    if (!(e instanceof BodyError)) throw e;
    protocolError('', undefined, [], e.message);
    // The rest of a refused body is dropped; the connection ends once it is in.
    sendJsonAndClose(req, res, failAnswer(e.msg), { bytes: MAX_DISCARD_BYTES, idleMs, totalMs: BODY_TOTAL_MS });
    return;
  }
  try {
    await answerRequest(req, res, env, line, read.value, protocolError);
  } finally {
    read.release();
  }
}

async function answerRequest(
  req: IncomingMessage,
  res: ServerResponse,
  env: ProtocolEnv,
  line: RequestLine,
  body: ParsedBody,
  protocolError: (act: string, def: AnyActionDef | undefined, got: string[], reason: string) => void,
): Promise<void> {
  const { recorder } = env;

  const actValue = body.fields.find(([name]) => name === 'act')?.[1] ?? '';
  const fields = body.fields.filter((_, i) => !(i === 0 && body.names[0] === 'act'));
  const got = body.names[0] === 'act' ? body.names.slice(1) : [...body.names];
  const tokenHeader = req.headers.token;
  recorder.recordRequest({
    act: actValue,
    path: line.path,
    query: Object.fromEntries(line.query.map(([k, v]) => [k, v ?? ''])),
    headers: {
      ...(tokenHeader !== undefined ? { token: Array.isArray(tokenHeader) ? tokenHeader[0] : tokenHeader } : {}),
      'content-type': req.headers['content-type'] ?? '',
    },
    fields: body.fields.map(([k, v]) => [k, v]),
    files: body.files.map((f) => ({ field: f.field, filename: f.filename, size: f.size, mimeType: f.mimeType })),
    at: env.store.now(),
  });

  const def = env.registry.get(actValue);
  if (!def) {
    protocolError(actValue, undefined, got, actValue ? 'unknown act' : 'no act');
    sendJson(res, failAnswer(MSG.unknownAct));
    return;
  }
  const problem =
    line.path !== def.path
      ? `path ${line.path}, declared ${def.path}`
      : (def.multipart ? 'multipart' : 'form') !== body.kind
        ? `body is ${body.kind}, declared ${def.multipart ? 'multipart' : 'form'}`
        : body.names[0] !== 'act'
          ? '"act" is not the first entry'
          : !namesMatch(def, got)
            ? 'field names differ'
            : undefined;
  if (problem) {
    protocolError(actValue, def, got, problem);
    sendJson(res, failAnswer(MSG.badFields));
    return;
  }

  const scripted = recorder.takeScript(def.act);
  if (scripted) {
    if (scripted.delayMs) await env.delay(scripted.delayMs);
    if (!isPassThrough(scripted)) {
      sendScripted(res, scripted);
      return;
    }
  }
  if (!writable(res)) return;

  let user: User | undefined;
  let session: Session | undefined;
  if (def.auth === 'token') {
    session = env.store.sessions.get(line.token);
    user = env.store.users.get(session?.userId);
    if (!session || !user) {
      sendJson(res, sessionInvalidAnswer());
      return;
    }
    if (def.roles && !def.roles.includes(user.role)) {
      sendJson(res, failAnswer(user.role === 0 ? MSG.noCompany : MSG.noPermission));
      return;
    }
  }

  // Every value of the declared kind, before any handler reads or stores one.
  const badValue = valueProblem(def, fields, body.files, body.notUtf8);
  if (badValue) {
    sendJson(res, failAnswer(badValue));
    return;
  }

  const ctx = new Context(def.act, fields, body, env, user, session);
  try {
    // The registry holds both auth kinds; `ctx` carries the user exactly when auth is "token".
    const answer = await (def.handle as (c: Context) => Answer | Promise<Answer>)(ctx);
    sendJson(res, answer);
  } catch (e) {
    const error = e as Error;
    recorder.recordServerError({ act: def.act, message: String(error?.message ?? e), stack: error?.stack });
    for (const text of `[server error] ${def.act}: ${error?.stack ?? String(e)}`.split('\n')) env.log(text);
    sendJson(res, failAnswer(MSG.internal), 500);
  }
}
