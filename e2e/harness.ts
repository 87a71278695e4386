import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import { startStandIn, type StandIn } from '../server/standIn';
import type { RecordedRequest, ScriptedAnswer } from '../server/protocol/recorder';
import type { BrowserHostState } from '../src/host/browserHost';

export const PHONE_VIEWPORT = { width: 375, height: 667 };

/** Session keys as the browser build stores them (Capacitor preferences over localStorage). */
export function prefKey(key: string): string {
  return `CapacitorStorage.${key}`;
}

type HostState = Omit<BrowserHostState, 'calls' | 'emit' | 'lifecycle' | 'keyboard'>;
/** Top-level keys replace; the keyed tables (permissions, methods, launch, device, location) merge. */
export type HostChanges = Partial<Omit<HostState, 'permissions' | 'methods' | 'launch' | 'device' | 'location'>> & {
  permissions?: Partial<HostState['permissions']>;
  methods?: Partial<HostState['methods']>;
  launch?: Partial<HostState['launch']>;
  device?: Partial<HostState['device']>;
  location?: Partial<HostState['location']>;
};

export interface OpenOptions {
  platform?: 'android' | 'ios';
  /** Session keys present before the app starts ("token", "flag", "isFirstLogin", ...). */
  session?: Record<string, string>;
  /** Sign in a stored user first: its token and role land in the session. */
  loginAs?: string;
  /** Changes to the scripted device (`window.__host`). */
  host?: HostChanges;
  /** Extra query, e.g. "gallery=1". */
  query?: string;
}

export interface AppFixture {
  readonly server: StandIn;
  readonly page: Page;
  open(options?: OpenOptions): Promise<Page>;
  script(act: string, answers: ScriptedAnswer[]): void;
  requests(act?: string): RecordedRequest[];
  /** Field values of a recorded request by name. */
  fields(request: RecordedRequest): Record<string, string | null>;
  /** A fresh token for a stored user, as a real sign-in would give. */
  login(phone: string): Promise<{ token: string; flag: number; user_id: string; istask: number }>;
  /** The test may expect protocol errors (a test of the error path); they are then not a failure. */
  allowProtocolErrors(): void;
}

/**
 * Registers the hooks of a browser test file: one stand-in server for the file, a fresh store and
 * browser context per test, and a failure for any request that broke the protocol.
 */
export function useApp(): AppFixture {
  let server: StandIn | null = null;
  let browser: Browser | null = null;
  let context: BrowserContext | null = null;
  let page: Page | null = null;
  let allowErrors = false;

  beforeAll(async () => {
    server = await startStandIn({ port: 0, testMode: true, staticDir: resolve('dist-e2e'), log: () => {} });
    browser = await chromium.connect(inject('browserWsEndpoint'));
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  beforeEach(() => {
    server!.store.reset();
    server!.recorder.clear();
    allowErrors = false;
  });

  afterEach(async () => {
    await context?.close();
    context = null;
    page = null;
    if (!allowErrors) expect(server!.recorder.protocolErrors, 'protocol errors').toEqual([]);
    expect(server!.recorder.serverErrors, 'stand-in server errors').toEqual([]);
  });

  const fixture: AppFixture = {
    get server() {
      return server!;
    },
    get page() {
      if (!page) throw new Error('open() the app first');
      return page;
    },
    async open(options = {}) {
      context = await browser!.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
      const session: Record<string, string> = { ...(options.session ?? {}) };
      if (options.loginAs) {
        const result = await fixture.login(options.loginAs);
        session.token = result.token;
        session.flag = String(result.flag);
        session.isTask = String(result.istask);
        session.userId = String(result.user_id);
        session.isFirstLogin ??= 'false';
      }
      const storage = Object.fromEntries(Object.entries(session).map(([k, v]) => [prefKey(k), v]));
      await context.addInitScript(
        ({ storage, host }) => {
          if (sessionStorage.getItem('xf.e2e.seeded')) return;
          sessionStorage.setItem('xf.e2e.seeded', '1');
          for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
          (window as unknown as { __hostChanges?: unknown }).__hostChanges = host;
        },
        { storage, host: options.host ?? {} },
      );
      page = await context.newPage();
      const query = [options.platform ? `platform=${options.platform}` : '', options.query ?? ''].filter(Boolean).join('&');
      await page.goto(`${server!.url}/${query ? `?${query}` : ''}`);
      return page;
    },
    script(act, answers) {
      server!.recorder.addScript(act, answers);
    },
    requests(act) {
      return server!.recorder.requestsOf(act);
    },
    fields(request) {
      return Object.fromEntries(request.fields);
    },
    async login(phone) {
      const response = await fetch(`${server!.url}/__test/login`, { method: 'POST', body: JSON.stringify({ phone }) });
      if (!response.ok) throw new Error(`test login failed for ${phone}: ${response.status}`);
      return (await response.json()) as { token: string; flag: number; user_id: string; istask: number };
    },
    allowProtocolErrors() {
      allowErrors = true;
    },
  };
  return fixture;
}
