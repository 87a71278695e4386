import { vi } from 'vitest';
import { ApiHttpClient, type Transport } from '../../net/ApiHttpClient';
import { memoryBackend, SessionStore, setSessionStoreForTest } from '../../net/SessionStore';
import { resetBrowserHost, type BrowserHostState } from '../../host/browserHost';
import { appNavigator } from '../../core/navigation/Navigator';
import { LogicBase } from '../LogicBase';

/** A scripted answer: a value (object or raw text), a function of the request, or an Error to throw. */
export type Reply = unknown | ((request: never) => unknown);

export interface FakeServerOptions {
  stored?: Record<string, string>;
  host?: Partial<BrowserHostState>;
  answers?: Record<string, Reply | Reply[]>;
}

/**
 * Logic tests: the session store in memory, the scripted device, and an HTTP client whose
 * transport answers each action from a script (the last answer repeats; none: status 1). Each
 * subsystem reads the sent requests its own way.
 */
export function fakeServerWith<R extends { act: string }>(read: (url: string, init: RequestInit) => R, options: FakeServerOptions = {}) {
  const prefs = memoryBackend(options.stored ?? {});
  setSessionStoreForTest(new SessionStore(prefs, prefs));
  const sent: R[] = [];
  const answers = new Map(Object.entries(options.answers ?? {}).map(([act, reply]) => [act, Array.isArray(reply) ? [...reply] : [reply]]));
  const transport: Transport = async (url, init) => {
    const request = read(url, init);
    sent.push(request);
    const queue = answers.get(request.act) ?? [];
    const reply = queue.length > 1 ? queue.shift() : queue[0];
    if (reply instanceof Error) throw reply;
    const value = typeof reply === 'function' ? await (reply as (r: R) => unknown)(request) : (reply ?? { status: 1, msg: '操作成功' });
    return new Response(typeof value === 'string' ? value : JSON.stringify(value));
  };
  ApiHttpClient.setInstanceForTest(ApiHttpClient.create({ baseUrl: 'https://kq.test', transport, log: false }));
  const host = resetBrowserHost(options.host ?? {});
  const toasts = vi.spyOn(LogicBase.prototype, 'toast').mockImplementation(() => {});
  appNavigator.reset();
  return {
    prefs,
    sent,
    host,
    /** The toasts in order. */
    toasts: () => toasts.mock.calls.map((c) => c[0]),
    acts: () => sent.map((r) => r.act),
    answer(act: string, ...replies: Reply[]) {
      answers.set(act, replies);
    },
    routeNames: () => appNavigator.stack.value.map((r) => r.name),
  };
}

/** A form body read as its fields by name ("act" included). */
export function readFormRequest(_url: string, init: RequestInit): { act: string; body: string; fields: Record<string, string> } {
  const body = String(init.body);
  const params = new URLSearchParams(body);
  return { act: params.get('act') ?? '', body, fields: Object.fromEntries(params) };
}

/** Undoes the fakes: mocks, timers, client, session store, stack. */
export function resetFakeServer(): void {
  vi.restoreAllMocks();
  vi.useRealTimers();
  ApiHttpClient.setInstanceForTest(null);
  setSessionStoreForTest(null);
  appNavigator.reset();
}

/** Runs a logic call to its end under fake timers (loading pauses, count-downs). */
export async function settle<T>(work: Promise<T> | T, stepMs = 100, maxSteps = 100): Promise<T> {
  let done = false;
  void Promise.resolve(work).then(
    () => (done = true),
    () => (done = true),
  );
  for (let i = 0; i < maxSteps && !done; i++) await vi.advanceTimersByTimeAsync(stepMs);
  return work;
}
