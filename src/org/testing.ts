// Fakes shared by the organisation logic tests: a scripted server behind the real HTTP client, a
// session in memory, the device in its browser form, and the router and toasts recorded.
import { ApiHttpClient, type Transport } from '../net/ApiHttpClient';
import { memoryBackend, SessionStore, setSessionStoreForTest } from '../net/SessionStore';
import { resetBrowserHost, type BrowserHostState } from '../host/browserHost';
import { appNavigator } from '../core/navigation/Navigator';
import { LogicBase } from '../kit/LogicBase';
import { Router } from '../app/Router';

export interface SentRequest {
  act: string;
  /** "act" first, in wire order. */
  body: string;
  fields: Record<string, string>;
}

type Reply = unknown | ((request: SentRequest) => unknown);

/** A reply that stays unanswered until `release` is called (a late answer). */
export function gate(reply: Reply) {
  let release: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (release = resolve));
  return { reply: async (request: SentRequest) => (await opened, typeof reply === 'function' ? (reply as (r: SentRequest) => unknown)(request) : reply), release: () => release() };
}

export function fakeOrg(options: { stored?: Record<string, string>; host?: Partial<BrowserHostState>; answers?: Record<string, Reply | Reply[]> } = {}) {
  const prefs = memoryBackend(options.stored ?? {});
  setSessionStoreForTest(new SessionStore(prefs, prefs));
  const sent: SentRequest[] = [];
  const answers = new Map(Object.entries(options.answers ?? {}).map(([act, reply]) => [act, Array.isArray(reply) ? [...reply] : [reply]]));
  const transport: Transport = async (_url, init) => {
    const body = String(init.body);
    const params = new URLSearchParams(body);
    const request: SentRequest = { act: params.get('act') ?? '', body, fields: Object.fromEntries(params) };
    sent.push(request);
    const queue = answers.get(request.act) ?? [];
    const reply = queue.length > 1 ? queue.shift() : queue[0];
    const value = typeof reply === 'function' ? await (reply as (r: SentRequest) => unknown)(request) : (reply ?? { status: 1, msg: '操作成功' });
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
    toasts: () => toasts.mock.calls.map((c) => c[0]),
    acts: () => sent.map((r) => r.act),
    /** Requests of one action, by their fields. */
    fieldsOf: (act: string) => sent.filter((r) => r.act === act).map((r) => r.fields),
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

export function resetOrgFakes(): void {
  vi.restoreAllMocks();
  vi.useRealTimers();
  ApiHttpClient.setInstanceForTest(null);
  setSessionStoreForTest(null);
  appNavigator.reset();
}

/** Runs a logic call to its end under fake timers (loading pauses, delays). */
export async function settle<T>(work: Promise<T>, stepMs = 100, maxSteps = 100): Promise<T> {
  let done = false;
  void work.then(
    () => (done = true),
    () => (done = true),
  );
  for (let i = 0; i < maxSteps && !done; i++) await vi.advanceTimersByTimeAsync(stepMs);
  return work;
}

/** Lets pending answers arrive under fake timers. */
export async function flush(ms = 1000): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}
