// Fakes shared by the attendance-rule logic tests: a scripted server behind the real HTTP client,
// a session in memory, the device in its browser form, and the toasts and router recorded.

import { fakeServerWith, readFormRequest, resetFakeServer, settle as settleWork, type FakeServerOptions } from '../kit/testing/fakeServer';
import { spyRouter } from '../app/testing';

export interface SentRequest {
  act: string;
  /** "act" first, in wire order. */
  body: string;
  fields: Record<string, string>;
}


/** A reply that waits until the test releases it. */
export function heldReply(value: unknown): { reply: () => Promise<unknown>; release: () => void } {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { reply: async () => (await gate, value), release };
}

export function fakeServer(options: Omit<FakeServerOptions, 'stored'> = {}) {
  const fake = fakeServerWith<SentRequest>(readFormRequest, { ...options, stored: { token: 't', flag: '1' } });
  return { ...fake, of: (act: string) => fake.sent.filter((r) => r.act === act) };
}

export { spyRouter, resetFakeServer as resetFakes };

/** Runs a logic call to its end under fake timers. */
export const settle = <T,>(work: Promise<T> | T, stepMs = 50, maxSteps = 200): Promise<T> => settleWork(work, stepMs, maxSteps);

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
