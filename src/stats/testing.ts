// Fakes for the statistics logic tests: a scripted server behind the real HTTP client, a session
// in memory, the device in its browser form, and the router, toasts and loading dialogs recorded.
import { ApiHttpClient, type Transport } from '../net/ApiHttpClient';
import { memoryBackend, SessionStore, setSessionStoreForTest } from '../net/SessionStore';
import { resetBrowserHost, type BrowserHostState } from '../host/browserHost';
import { appNavigator } from '../core/navigation/Navigator';
import { LogicBase } from '../kit/LogicBase';
import { Router } from '../app/Router';

export interface SentRequest {
  act: string;
  fields: Record<string, string>;
  body: string;
}

/**
 * The union collapses to unknown, so the checks at run time decide: an Error is thrown, a function
 * is called with the request, a string becomes the raw body, and anything else is sent as JSON.
 */
type Reply = unknown | ((request: SentRequest) => unknown | Promise<unknown>);

/** A reply the test releases itself. */
export function held(): { reply: (r: SentRequest) => Promise<unknown>; release(value: unknown): void; started: Promise<void> } {
  // Promise executors run synchronously, so both resolvers are assigned before the object is
  // returned, which is what the `!` relies on.
  let release!: (value: unknown) => void;
  let started!: () => void;
  const startedP = new Promise<void>((r) => (started = r));
  const value = new Promise<unknown>((r) => (release = r));
  return {
    reply: () => {
      started();
      return value;
    },
    release: (v) => release(v),
    started: startedP,
  };
}

export function fakeServer(options: { stored?: Record<string, string>; host?: Partial<BrowserHostState>; answers?: Record<string, Reply | Reply[]> } = {}) {
  // Spread last, so a `token` in `stored` replaces the default one.
  const prefs = memoryBackend({ token: 'tok', ...(options.stored ?? {}) });
  setSessionStoreForTest(new SessionStore(prefs, prefs));
  const sent: SentRequest[] = [];
  // Lists are copied because serving a request shifts them. An array is read as a queue, so a
  // reply that is itself a JSON array needs a second pair of brackets.
  const answers = new Map(Object.entries(options.answers ?? {}).map(([act, reply]) => [act, Array.isArray(reply) ? [...reply] : [reply]]));
  const transport: Transport = async (_url, init) => {
    const body = String(init.body);
    const params = new URLSearchParams(body);
    const request: SentRequest = { act: params.get('act') ?? '', fields: Object.fromEntries([...params].filter(([k]) => k !== 'act')), body };
    // Recorded before the reply is chosen, so failing and held requests show up in `sent` too.
    sent.push(request);
    const queue = answers.get(request.act) ?? [];
    // The last reply stays in the queue and repeats: with [a, b] the first request gets a, the
    // second and later ones b.
    const reply = queue.length > 1 ? queue.shift() : queue[0];
    if (reply instanceof Error) throw reply;
    const value = typeof reply === 'function' ? await (reply as (r: SentRequest) => unknown)(request) : (reply ?? { status: 1, msg: '操作成功' });
    return new Response(typeof value === 'string' ? value : JSON.stringify(value));
  };
  ApiHttpClient.setInstanceForTest(ApiHttpClient.create({ baseUrl: 'https://kq.test', transport, log: false }));
  const host = resetBrowserHost(options.host ?? {});
  const toasts = vi.spyOn(LogicBase.prototype, 'toast').mockImplementation(() => {});
  const loadings: string[] = [];
  vi.spyOn(LogicBase.prototype, 'showLoading').mockImplementation(() => {
    loadings.push('open');
    return { close: () => void loadings.push('close') };
  });
  appNavigator.reset();
  return {
    prefs,
    sent,
    host,
    loadings,
    toasts: () => toasts.mock.calls.map((c) => c[0]),
    acts: () => sent.map((r) => r.act),
    of: (act: string) => sent.filter((r) => r.act === act).map((r) => r.fields),
    // Replaces what was left of the queue for `act` instead of adding to it; called without
    // replies, it brings back the default success answer.
    answer(act: string, ...replies: Reply[]) {
      answers.set(act, replies);
    },
  };
}

/** Router operations replaced by spies (nothing is pushed). */
export function spyRouter<K extends keyof typeof Router>(...names: K[]): Record<K, ReturnType<typeof vi.fn>> {
  const spies = {} as Record<K, ReturnType<typeof vi.fn>>;
  for (const name of names) spies[name] = vi.spyOn(Router, name).mockImplementation((() => Promise.resolve(undefined)) as never) as unknown as ReturnType<typeof vi.fn>;
  return spies;
}

export function resetFakes(): void {
  vi.restoreAllMocks();
  vi.useRealTimers();
  ApiHttpClient.setInstanceForTest(null);
  setSessionStoreForTest(null);
  appNavigator.reset();
}

/** Lets pending answers and timers run (fake timers advance in steps). */
export async function flush(ms = 0): Promise<void> {
  // Each turn lets one more link of a promise chain settle, so work up to about twenty awaits deep
  // finishes before the clock moves.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  // A faked setTimeout would not fire by itself and the wait would hang, so the fake clock is
  // advanced instead.
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms);
  else await new Promise((r) => setTimeout(r, ms));
  // Timer callbacks may have started promise chains of their own.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
