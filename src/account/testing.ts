// Fakes shared by the account logic tests: a scripted server behind the real HTTP client, a
// session in memory, the device in its browser form, and the router and toasts recorded.
import { ApiHttpClient, type Transport } from '../net/ApiHttpClient';
import { memoryBackend, SessionStore, setSessionStoreForTest } from '../net/SessionStore';
import { resetBrowserHost, type BrowserHostState } from '../host/browserHost';
import { appNavigator } from '../core/navigation/Navigator';
import { LogicBase } from '../kit/LogicBase';
import { Router } from '../app/Router';

export interface SentRequest {
  path: string;
  /** "act" first, in wire order. */
  body: string;
  act: string;
  fields: Record<string, string>;
  token: string | undefined;
}

type Reply = unknown | ((request: SentRequest) => unknown);

export function fakeAccount(options: { stored?: Record<string, string>; host?: Partial<BrowserHostState>; answers?: Record<string, Reply | Reply[]> } = {}) {
  const prefs = memoryBackend(options.stored ?? {});
  setSessionStoreForTest(new SessionStore(prefs, prefs));
  const sent: SentRequest[] = [];
  const answers = new Map(Object.entries(options.answers ?? {}).map(([act, reply]) => [act, Array.isArray(reply) ? [...reply] : [reply]]));
  const transport: Transport = async (url, init) => {
    const body = String(init.body);
    const params = new URLSearchParams(body);
    const headers = (init.headers ?? {}) as Record<string, string>;
    const request: SentRequest = { path: new URL(url).pathname, body, act: params.get('act') ?? '', fields: Object.fromEntries(params), token: headers.token };
    sent.push(request);
    const queue = answers.get(request.act) ?? [];
    const reply = queue.length > 1 ? queue.shift() : queue[0];
    if (reply instanceof Error) throw reply;
    const value = typeof reply === 'function' ? (reply as (r: SentRequest) => unknown)(request) : (reply ?? { status: 1, msg: '操作成功' });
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

/** Router operations replaced by spies (nothing is pushed). */
export function spyRouter<K extends keyof typeof Router>(...names: K[]): Record<K, ReturnType<typeof vi.fn>> {
  const spies = {} as Record<K, ReturnType<typeof vi.fn>>;
  for (const name of names) spies[name] = vi.spyOn(Router, name).mockImplementation((() => undefined) as never) as unknown as ReturnType<typeof vi.fn>;
  return spies;
}

export function resetAccountFakes(): void {
  vi.restoreAllMocks();
  vi.useRealTimers();
  ApiHttpClient.setInstanceForTest(null);
  setSessionStoreForTest(null);
  appNavigator.reset();
}

/** Runs a logic call to its end under fake timers (loading pauses, count-downs). */
export async function settle<T>(work: Promise<T>, stepMs = 100, maxSteps = 100): Promise<T> {
  let done = false;
  void work.then(
    () => (done = true),
    () => (done = true),
  );
  for (let i = 0; i < maxSteps && !done; i++) await vi.advanceTimersByTimeAsync(stepMs);
  return work;
}
