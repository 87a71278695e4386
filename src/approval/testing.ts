// Fakes shared by the approval logic tests: a scripted server behind the real HTTP client, a
// session in memory, the device in its browser form, and the toasts recorded.
import { ApiHttpClient, type Transport } from '../net/ApiHttpClient';
import { memoryBackend, SessionStore, setSessionStoreForTest } from '../net/SessionStore';
import { resetBrowserHost, type BrowserHostState } from '../host/browserHost';
import { appNavigator } from '../core/navigation/Navigator';
import { setPlatformForTest, type Platform } from '../core/platform';
import { LogicBase } from '../kit/LogicBase';
import { Router } from '../app/Router';
import type { FormPickers } from './formPickers';

export interface SentRequest {
  act: string;
  fields: Record<string, string>;
}

type Reply = unknown | ((request: SentRequest) => unknown);

export function fakeServer(options: { stored?: Record<string, string>; host?: Partial<BrowserHostState>; answers?: Record<string, Reply | Reply[]>; platform?: Platform } = {}) {
  setPlatformForTest(options.platform ?? 'ios');
  const prefs = memoryBackend(options.stored ?? {});
  setSessionStoreForTest(new SessionStore(prefs, prefs));
  const sent: SentRequest[] = [];
  const answers = new Map(Object.entries(options.answers ?? {}).map(([act, reply]) => [act, Array.isArray(reply) ? [...reply] : [reply]]));
  const transport: Transport = async (_url, init) => {
    const params = new URLSearchParams(String(init.body));
    const request: SentRequest = { act: params.get('act') ?? '', fields: Object.fromEntries(params) };
    sent.push(request);
    const queue = answers.get(request.act) ?? [];
    const reply = queue.length > 1 ? queue.shift() : queue[0];
    const value = typeof reply === 'function' ? (reply as (r: SentRequest) => unknown)(request) : (reply ?? { status: 1, msg: '操作成功' });
    return new Response(typeof value === 'string' ? value : JSON.stringify(value));
  };
  ApiHttpClient.setInstanceForTest(ApiHttpClient.create({ baseUrl: 'https://kq.test', transport, log: false }));
  const host = resetBrowserHost(options.host ?? {});
  const toasts = vi.spyOn(LogicBase.prototype, 'toast').mockImplementation(() => {});
  const closed = vi.spyOn(LogicBase.prototype, 'closePage').mockImplementation(() => {});
  appNavigator.reset();
  return {
    prefs,
    sent,
    host,
    toasts: () => toasts.mock.calls.map((c) => c[0]),
    /** The values the logic closed its page with. */
    closedWith: () => closed.mock.calls.map((c) => c[0]),
    acts: () => sent.map((r) => r.act),
    /** The fields of the requests of one act, without "act". */
    fieldsOf: (act: string) => sent.filter((r) => r.act === act).map(({ fields: { act: _a, ...rest } }) => rest),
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

/** Pickers that answer from a queue: a date-time text (or null) per date pick, a pair per hour pick. */
export function scriptedPickers(dates: Array<string | null>, hours: Array<{ hour: number; minute: number } | null> = []) {
  const calls: Array<{ kind: 'date' | 'hour'; label: string; withTime?: boolean; initial?: Date | null; hour?: number; minute?: number }> = [];
  const pickers: FormPickers = {
    pickDate: async (label, withTime, initial) => {
      calls.push({ kind: 'date', label, withTime, initial });
      return dates.shift() ?? null;
    },
    pickHourMinute: async (label, hour, minute) => {
      calls.push({ kind: 'hour', label, hour, minute });
      return hours.shift() ?? null;
    },
  };
  return { pickers, calls };
}

export function resetApprovalFakes(): void {
  vi.restoreAllMocks();
  vi.useRealTimers();
  setPlatformForTest(null);
  ApiHttpClient.setInstanceForTest(null);
  setSessionStoreForTest(null);
  appNavigator.reset();
}

/** Runs a logic call to its end under fake timers (the writing pauses). */
export async function settle<T>(work: Promise<T>, stepMs = 100, maxSteps = 100): Promise<T> {
  let done = false;
  void work.then(
    () => (done = true),
    () => (done = true),
  );
  for (let i = 0; i < maxSteps && !done; i++) await vi.advanceTimersByTimeAsync(stepMs);
  return work;
}

export const CHAIN = { status: 1, msg: '', data: [{ username: '王磊', flagname: '主管', pic: '' }, { username: '林海', flagname: '主管理员', pic: '' }] };
