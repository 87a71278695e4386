// Test control under /__test/: only in test mode and only for loopback requests.
//
//   POST /__test/reset            {now?}            reseed the store (clock at `now` if given), clear records and scripts
//   POST /__test/script           {act, answers:[…]} queue the next answers of an action (see ScriptedAnswer)
//   GET  /__test/requests?act=X                      recorded protocol requests, oldest first (all acts without act=)
//   GET  /__test/protocol-errors                     requests that broke their action's declaration
//   GET  /__test/server-errors                       handlers that threw (stand-in bugs)
//   POST /__test/login            {phone}           a token for a stored user without SMS → LoginResult
//   GET  /__test/sms?phone=P                         the last SMS code issued for P
//   POST /__test/clock            {now?, advanceMs?} move the server clock → {now}
//
// `now` is epoch ms or a date text that Date.parse reads ("2026-05-20T09:30:00+08:00").

import type { IncomingMessage, ServerResponse } from 'node:http';
import { loginResult } from './actions/account';
import { BodyError, readBody } from './http/body';
import { requestUrl } from './http/requestUrl';
import { isLoopback, sendJson, sendNotFound } from './http/respond';
import type { Recorder, ScriptedAnswer } from './protocol/recorder';
import type { ActionRegistry } from './protocol/registry';
import type { Store } from './store/Store';

/**
 * handleTestControl cuts this prefix off by its length without comparing it, so its caller must
 * pass on only requests whose path begins with it.
 */
export const TEST_CONTROL_PREFIX = '/__test/';

export interface TestControlEnv {
  store: Store;
  recorder: Recorder;
  registry: ActionRegistry;
  testMode: boolean;
}

/**
 * Thrown by the readers below for input the client got wrong. handleTestControl answers it with
 * 400 and the message, so the text should name the offending key.
 */
class BadRequest extends Error {}

type JsonObject = Record<string, unknown>;

/**
 * A body that is blank after trimming counts as an empty object, which lets POST reset come
 * without a body.
 */
async function readJson(req: IncomingMessage): Promise<JsonObject> {
  const text = (await readBody(req, 1024 * 1024)).toString('utf8').trim();
  if (text === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadRequest('body is not JSON');
  }
  // typeof is "object" for null and for arrays too, so both need a test of their own before the
  // cast.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new BadRequest('body must be a JSON object');
  return value as JsonObject;
}

/**
 * undefined passes through so that callers can tell "not given" from a time. A wrong type becomes
 * NaN, as does a text Date.parse cannot read, and the one finite check refuses them together; null
 * is refused as well.
 */
function readTime(value: unknown, name: string): number | undefined {
  if (value === undefined) return undefined;
  const ms = typeof value === 'number' ? value : typeof value === 'string' ? Date.parse(value) : NaN;
  if (!Number.isFinite(ms)) throw new BadRequest(`"${name}" must be epoch ms or a date text`);
  return ms;
}

/**
 * `index` only serves the messages: a bad second answer is reported as answers[1].
 */
function readScriptedAnswer(value: unknown, index: number): ScriptedAnswer {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new BadRequest(`answers[${index}] must be an object`);
  const a = value as JsonObject;
  // A missing key is accepted, but an explicit null is not undefined and fails the type test.
  // Fractions such as 1.5 are refused too.
  const num = (key: string): number | undefined => {
    if (a[key] === undefined) return undefined;
    if (typeof a[key] !== 'number' || !Number.isInteger(a[key])) throw new BadRequest(`answers[${index}].${key} must be an integer`);
    return a[key] as number;
  };
  const text = (key: string): string | undefined => {
    if (a[key] === undefined) return undefined;
    if (typeof a[key] !== 'string') throw new BadRequest(`answers[${index}].${key} must be a text`);
    return a[key] as string;
  };
  if (a.abort !== undefined && typeof a.abort !== 'boolean') throw new BadRequest(`answers[${index}].abort must be true or false`);
  const answer: ScriptedAnswer = {
    delayMs: num('delayMs'),
    abort: a.abort === true ? true : undefined,
    http: num('http'),
    raw: text('raw'),
    contentType: text('contentType'),
    status: num('status'),
    msg: text('msg'),
    data: a.data,
  };
  if (answer.http !== undefined && (answer.http < 100 || answer.http > 599)) throw new BadRequest(`answers[${index}].http out of range`);
  // Keys that were not given are removed rather than left as undefined, so {status: 0} is queued
  // with that single key. A `data` of null stays, because only undefined is filtered out.
  return Object.fromEntries(Object.entries(answer).filter(([, v]) => v !== undefined)) as ScriptedAnswer;
}

/**
 * Test mode is checked first, so outside it even a loopback request gets the plain not-found
 * answer and learns nothing of these routes.
 */
export async function handleTestControl(req: IncomingMessage, res: ServerResponse, env: TestControlEnv): Promise<void> {
  if (!env.testMode) {
    sendNotFound(res);
    return;
  }
  if (!isLoopback(req)) {
    sendJson(res, { error: 'test control answers loopback requests only' }, 403);
    return;
  }
  const url = requestUrl(req);
  if (!url) {
    sendNotFound(res);
    return;
  }
  // The method is part of the key: POST /__test/reset becomes "POST reset", while a GET of the
  // same path falls through to the default 404.
  const route = `${req.method} ${url.pathname.slice(TEST_CONTROL_PREFIX.length)}`;
  const { store, recorder } = env;
  try {
    switch (route) {
      case 'POST reset': {
        const body = await readJson(req);
        // readTime runs before reset is called, so a bad `now` throws while the store and the
        // records are still untouched.
        store.reset({ now: readTime(body.now, 'now') });
        recorder.clear();
        sendJson(res, { ok: true, now: store.now() });
        return;
      }
      case 'POST script': {
        const body = await readJson(req);
        if (typeof body.act !== 'string' || !env.registry.has(body.act)) throw new BadRequest(`unknown act ${JSON.stringify(body.act)}`);
        if (!Array.isArray(body.answers)) throw new BadRequest('"answers" must be a list');
        // The whole list is converted before addScript is called, so one malformed answer means
        // that none of the list is queued.
        recorder.addScript(body.act, body.answers.map(readScriptedAnswer));
        sendJson(res, { ok: true, pending: recorder.pendingScripts() });
        return;
      }
      case 'GET requests':
        sendJson(res, recorder.requestsOf(url.searchParams.get('act') ?? undefined));
        return;
      case 'GET protocol-errors':
        sendJson(res, recorder.protocolErrors);
        return;
      case 'GET server-errors':
        sendJson(res, recorder.serverErrors);
        return;
      case 'POST login': {
        const body = await readJson(req);
        const user = typeof body.phone === 'string' ? store.userByPhone(body.phone) : undefined;
        if (!user) {
          sendJson(res, { error: `no user with phone ${JSON.stringify(body.phone)}` }, 404);
          return;
        }
        // Each login issues a new session for the user and answers with its token.
        sendJson(res, loginResult(store, user, store.sessions.issue(user.id).token));
        return;
      }
      case 'GET sms': {
        const code = store.sms.lastCode(url.searchParams.get('phone') ?? '');
        if (!code) {
          sendJson(res, { error: 'no code issued for this phone' }, 404);
          return;
        }
        sendJson(res, code);
        return;
      }
      case 'POST clock': {
        const body = await readJson(req);
        const now = readTime(body.now, 'now');
        // Set comes before advance, so the two add up when both are given: now 1000 with advanceMs
        // 500 ends at 1500.
        if (now !== undefined) store.clock.set(now);
        if (body.advanceMs !== undefined) {
          if (typeof body.advanceMs !== 'number') throw new BadRequest('"advanceMs" must be a number');
          store.clock.advance(body.advanceMs);
        }
        sendJson(res, { now: store.now() });
        return;
      }
      default:
        sendJson(res, { error: `no test control route "${route}"` }, 404);
    }
  } catch (e) {
    // Only the client's mistakes are answered here; anything else is rethrown and rejects the
    // promise, so the caller must handle it.
    if (e instanceof BadRequest) sendJson(res, { error: e.message }, 400);
    else if (e instanceof BodyError) sendJson(res, { error: e.message }, e.httpStatus);
    else throw e;
  }
}
