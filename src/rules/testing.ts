// Fakes shared by the attendance-rule logic tests: a scripted server behind the real HTTP client,
// a session in memory, the device in its browser form, and the toasts and router recorded.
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

/** A reply that waits until the test releases it. */
export function heldReply(value: unknown): { reply: () => Promise<unknown>; release: () => void } {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { reply: async () => (await gate, value), release };
}

export function fakeServer(options: { host?: Partial<BrowserHostState>; answers?: Record<string, Reply | Reply[]> } = {}) {
  const prefs = memoryBackend({ token: 't', flag: '1' });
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
    sent,
    host,
    toasts: () => toasts.mock.calls.map((c) => c[0]),
    acts: () => sent.map((r) => r.act),
    of: (act: string) => sent.filter((r) => r.act === act),
    answer(act: string, ...replies: Reply[]) {
      answers.set(act, replies);
    },
    routeNames: () => appNavigator.stack.value.map((r) => r.name),
  };
}

export function spyRouter<K extends keyof typeof Router>(...names: K[]): Record<K, ReturnType<typeof vi.fn>> {
  const spies = {} as Record<K, ReturnType<typeof vi.fn>>;
  for (const name of names) spies[name] = vi.spyOn(Router, name).mockImplementation((() => undefined) as never) as unknown as ReturnType<typeof vi.fn>;
  return spies;
}

export function resetFakes(): void {
  vi.restoreAllMocks();
  vi.useRealTimers();
  ApiHttpClient.setInstanceForTest(null);
  setSessionStoreForTest(null);
  appNavigator.reset();
}

/** Runs a logic call to its end under fake timers. */
export async function settle<T>(work: Promise<T> | T, stepMs = 50, maxSteps = 200): Promise<T> {
  let done = false;
  void Promise.resolve(work).then(
    () => (done = true),
    () => (done = true),
  );
  for (let i = 0; i < maxSteps && !done; i++) await vi.advanceTimersByTimeAsync(stepMs);
  return work;
}

/** Lets pending answers and short timers run. */
export async function flush(ms = 600): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/** A moment of local time. */
export const at = (y: number, m: number, d: number, hh = 0, mm = 0): number => new Date(y, m - 1, d, hh, mm).getTime();

/** A month answer as the server sends it: `kinds` per day (1 work, 0 rest), today marked. */
export function monthDays(days: number, kinds: (day: number) => number = () => 1, today?: number): Array<Record<string, unknown>> {
  return Array.from({ length: days }, (_, i) => {
    const entry: Record<string, unknown> = { day: i + 1, iswork_other: kinds(i + 1) };
    if (today === i + 1) entry.iscurrent = true;
    return entry;
  });
}
