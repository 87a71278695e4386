// Fakes shared by the organisation logic tests: a scripted server behind the real HTTP client, a
// session in memory, the device in its browser form, and the router and toasts recorded.
import { fakeServerWith, readFormRequest, resetFakeServer, settle, type FakeServerOptions } from '../kit/testing/fakeServer';
import { spyRouter } from '../app/testing';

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

export function fakeOrg(options: FakeServerOptions = {}) {
  const fake = fakeServerWith<SentRequest>(readFormRequest, options);
  return {
    ...fake,
    /** Requests of one action, by their fields. */
    fieldsOf: (act: string) => fake.sent.filter((r) => r.act === act).map((r) => r.fields),
  };
}

export { spyRouter, resetFakeServer as resetOrgFakes, settle };

/** Lets pending answers arrive under fake timers. */
export async function flush(ms = 1000): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}
