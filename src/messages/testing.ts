// Fakes shared by the message side's logic tests: scripted answers per operation, a session in
// memory, the device in its browser form, the router and the toasts recorded.
import { Router } from '../app/Router';
import { appNavigator } from '../core/navigation/Navigator';
import { setPlatformForTest, type Platform } from '../core/platform';
import { resetBrowserHost, type BrowserHostState } from '../host/browserHost';
import { LogicBase } from '../kit/LogicBase';
import type { ApiAnswer } from '../net/ApiAnswer';
import { memoryBackend, SessionStore, setSessionStoreForTest } from '../net/SessionStore';

type Reply = ApiAnswer | Error | (() => ApiAnswer | Promise<ApiAnswer>);

/**
 * An API object whose operations answer from per-operation queues (the last answer repeats) and
 * record their calls as "name(arg, …)".
 */
export function fakeApi<K extends string>(answers: Partial<Record<K, Reply | Reply[]>>) {
  const calls: string[] = [];
  const queues = new Map<string, Reply[]>(Object.entries(answers).map(([k, v]) => [k, Array.isArray(v) ? [...(v as Reply[])] : [v as Reply]]));
  const api = new Proxy({} as Record<K, (...args: unknown[]) => Promise<ApiAnswer>>, {
    get: (_target, name: string) => async (...args: unknown[]) => {
      calls.push(`${name}(${args.map((a) => (typeof a === 'object' ? JSON.stringify(a) : String(a))).join(', ')})`);
      const queue = queues.get(name) ?? [];
      const reply = queue.length > 1 ? queue.shift()! : (queue[0] ?? { status: 1, msg: '' });
      if (reply instanceof Error) throw reply;
      return typeof reply === 'function' ? reply() : reply;
    },
  });
  return {
    api,
    calls,
    answer(name: K, ...replies: Reply[]) {
      queues.set(name, replies);
    },
  };
}

/** Every Router operation replaced by a recorder; `results` answers the ones that return a value. */
export function recordRouter(results: Record<string, unknown> = {}) {
  const calls: string[] = [];
  const callbacks: Array<(value?: unknown) => void> = [];
  const router = Router as unknown as Record<string, (...args: unknown[]) => unknown>;
  for (const name of Object.keys(router)) {
    vi.spyOn(router, name).mockImplementation((...args: unknown[]) => {
      const shown = args.map((a) => {
        if (typeof a === 'function') {
          callbacks.push(a as (value?: unknown) => void);
          return '<callback>';
        }
        if (a && typeof a === 'object' && !Array.isArray(a)) {
          return JSON.stringify(a, (_k, v: unknown) => {
            if (typeof v !== 'function') return v;
            callbacks.push(v as (value?: unknown) => void);
            return '<callback>';
          });
        }
        return JSON.stringify(a);
      });
      calls.push(`${name}(${shown.join(', ')})`);
      return Promise.resolve(results[name]);
    });
  }
  return { calls, callbacks };
}

export function setUpMessageFakes(options: { platform?: Platform; stored?: Record<string, string>; host?: Partial<BrowserHostState> } = {}) {
  setPlatformForTest(options.platform ?? 'android');
  const prefs = memoryBackend(options.stored ?? {});
  setSessionStoreForTest(new SessionStore(prefs, prefs));
  const host = resetBrowserHost(options.host ?? {});
  const toasts = vi.spyOn(LogicBase.prototype, 'toast').mockImplementation(() => {});
  appNavigator.reset();
  return {
    prefs,
    host,
    toasts: () => toasts.mock.calls.map((c) => c[0]),
    dialogs: () => appNavigator.stack.value.filter((r) => r.kind === 'dialog').map((r) => r.name),
  };
}

export function resetMessageFakes(): void {
  vi.restoreAllMocks();
  vi.useRealTimers();
  setPlatformForTest(null);
  setSessionStoreForTest(null);
  appNavigator.reset();
}

/** Runs a logic call to its end under fake timers (writing pauses, load-more pauses). */
export async function settle<T>(work: Promise<T>, stepMs = 50, maxSteps = 200): Promise<T> {
  let done = false;
  void work.then(
    () => (done = true),
    () => (done = true),
  );
  for (let i = 0; i < maxSteps && !done; i++) await vi.advanceTimersByTimeAsync(stepMs);
  return work;
}

/** A refresher that records how each refresh and load ended. */
export function recordRefresher() {
  const ends: string[] = [];
  return {
    ends,
    refreshCompleted: () => ends.push('refreshCompleted'),
    refreshFailed: () => ends.push('refreshFailed'),
    loadComplete: () => ends.push('loadComplete'),
    loadFailed: () => ends.push('loadFailed'),
  };
}
