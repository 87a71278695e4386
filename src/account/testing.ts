// Fakes shared by the account logic tests: a scripted server behind the real HTTP client, a
// session in memory, the device in its browser form, and the router and toasts recorded.

import { fakeServerWith, resetFakeServer, settle, type FakeServerOptions } from '../kit/testing/fakeServer';
import { spyRouter } from '../app/testing';

export interface SentRequest {
  path: string;
  /** "act" first, in wire order. */
  body: string;
  act: string;
  fields: Record<string, string>;
  token: string | undefined;
}


export function fakeAccount(options: FakeServerOptions = {}) {
  return fakeServerWith<SentRequest>((url, init) => {
    const body = String(init.body);
    const params = new URLSearchParams(body);
    const headers = (init.headers ?? {}) as Record<string, string>;
    return { path: new URL(url).pathname, body, act: params.get('act') ?? '', fields: Object.fromEntries(params), token: headers.token };
  }, options);
}

export { spyRouter, resetFakeServer as resetAccountFakes, settle };
