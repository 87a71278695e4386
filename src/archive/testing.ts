// Fakes shared by the archive's logic tests: a scripted server behind the real HTTP client (form
// and multipart bodies), a session in memory, the device in its browser form, router spies and the
// toasts recorded.
import { ApiHttpClient, type Transport } from '../net/ApiHttpClient';
import { memoryBackend, SessionStore, setSessionStoreForTest } from '../net/SessionStore';
import { resetBrowserHost, type BrowserHostState } from '../host/browserHost';
import { appNavigator } from '../core/navigation/Navigator';
import { LogicBase } from '../kit/LogicBase';
import { Router } from '../app/Router';

export interface SentRequest {
  act: string;
  /** Text fields in wire order ("act" excluded). */
  fields: Array<[string, string]>;
  /** File parts by key: their file names and media types. */
  files: Record<string, { name: string; type: string; size: number }>;
}

type Reply = unknown | ((request: SentRequest) => unknown);

function readBody(body: unknown): SentRequest {
  const fields: Array<[string, string]> = [];
  const files: SentRequest['files'] = {};
  if (body instanceof FormData) {
    for (const [key, value] of body.entries()) {
      if (typeof value === 'string') fields.push([key, value]);
      else files[key] = { name: value.name, type: value.type, size: value.size };
    }
  } else {
    for (const [key, value] of new URLSearchParams(String(body))) fields.push([key, value]);
  }
  const act = fields.find(([k]) => k === 'act')?.[1] ?? '';
  return { act, fields: fields.filter(([k]) => k !== 'act'), files };
}

export function fakeArchive(options: { stored?: Record<string, string>; host?: Partial<BrowserHostState>; answers?: Record<string, Reply | Reply[]> } = {}) {
  const prefs = memoryBackend(options.stored ?? {});
  setSessionStoreForTest(new SessionStore(prefs, prefs));
  const sent: SentRequest[] = [];
  const answers = new Map(Object.entries(options.answers ?? {}).map(([act, reply]) => [act, Array.isArray(reply) ? [...reply] : [reply]]));
  const transport: Transport = async (_url, init) => {
    const request = readBody(init.body);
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
    toasts: () => toasts.mock.calls.map((c) => c[0]),
    acts: () => sent.map((r) => r.act),
    /** The text fields of the last request of `act`, as an object. */
    last: (act: string) => Object.fromEntries([...sent].reverse().find((r) => r.act === act)?.fields ?? []),
    answer(act: string, ...replies: Reply[]) {
      answers.set(act, replies);
    },
  };
}

/** Router operations replaced by spies (nothing is pushed). */
export function spyRouter<K extends keyof typeof Router>(...names: K[]): Record<K, ReturnType<typeof vi.fn>> {
  const spies = {} as Record<K, ReturnType<typeof vi.fn>>;
  for (const name of names) spies[name] = vi.spyOn(Router, name).mockImplementation((() => undefined) as never) as unknown as ReturnType<typeof vi.fn>;
  return spies;
}

export function resetArchiveFakes(): void {
  vi.restoreAllMocks();
  vi.useRealTimers();
  ApiHttpClient.setInstanceForTest(null);
  setSessionStoreForTest(null);
  appNavigator.reset();
}

/** Runs a logic call to its end under fake timers (the loading pauses). */
export async function settle<T>(work: Promise<T>, stepMs = 100, maxSteps = 100): Promise<T> {
  let done = false;
  void work.then(
    () => (done = true),
    () => (done = true),
  );
  for (let i = 0; i < maxSteps && !done; i++) await vi.advanceTimersByTimeAsync(stepMs);
  return work;
}

/** Waits until a stream holds a value that passes `ready`. */
export function whenValue<T>(stream: { value: T; subscribe(l: (v: T) => void): { unsubscribe(): void } }, ready: (v: T) => boolean): Promise<T> {
  return new Promise((resolve) => {
    const sub = stream.subscribe((v) => {
      if (ready(v)) {
        queueMicrotask(() => sub.unsubscribe());
        resolve(v);
      }
    });
  });
}
