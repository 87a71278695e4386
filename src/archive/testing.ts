// Fakes shared by the archive's logic tests: a scripted server behind the real HTTP client (form
// and multipart bodies), a session in memory, the device in its browser form, router spies and the
// toasts recorded.
import type { BrowserHostState } from '../host/browserHost';
import { fakeServerWith, type Reply } from '../kit/testing/fakeServer';

export { spyRouter } from '../app/testing';
export { resetFakeServer as resetArchiveFakes, settle } from '../kit/testing/fakeServer';

export interface SentRequest {
  act: string;
  /** Text fields in wire order ("act" excluded). */
  fields: Array<[string, string]>;
  /** File parts by key: their file names and media types. */
  files: Record<string, { name: string; type: string; size: number }>;
}

/** A form or multipart body as its text fields in wire order and its files. */
function readBody(_url: string, init: RequestInit): SentRequest {
  const body = init.body;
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
  const server = fakeServerWith(readBody, options);
  return {
    ...server,
    /** The text fields of the last request of `act`, as an object. */
    last: (act: string) => Object.fromEntries([...server.sent].reverse().find((r) => r.act === act)?.fields ?? []),
  };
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
