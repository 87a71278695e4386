import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import { startStandIn, type StandIn } from '../server/standIn';
import type { RecordedRequest, ScriptedAnswer } from '../server/protocol/recorder';
import type { BrowserHostState } from '../src/host/browserHost';

export const PHONE_VIEWPORT = { width: 375, height: 667 };

/** An ordinary work day of the demo company (a Wednesday), in the morning. */
export const DEFAULT_E2E_NOW = '2026-12-16T09:00:00+08:00';

/** The demo company's zone: the stand-in (this process, see vitest.e2e.config.ts) and the browser read local time in it. */
export const E2E_TIME_ZONE = 'Asia/Shanghai';

function readNow(text: string | undefined): number {
  const given = text?.trim() || DEFAULT_E2E_NOW;
  const ms = Date.parse(given);
  if (!Number.isFinite(ms)) throw new Error(`E2E_NOW must be a date text such as ${DEFAULT_E2E_NOW}, not ${JSON.stringify(text)}`);
  return ms;
}

/**
 * The moment every browser test starts at, whatever day it runs: env E2E_NOW (ISO text, e.g.
 * "2027-01-01T00:05+08:00"), else DEFAULT_E2E_NOW. Each test's store is seeded at it, and each
 * browser context's Date starts at the stand-in's clock when the app opens; both then run on.
 */
export const E2E_NOW = readNow(process.env.E2E_NOW);

/** Session keys as the browser build stores them (Capacitor preferences over localStorage). */
export function prefKey(key: string): string {
  return `CapacitorStorage.${key}`;
}

/** The preferences the app has stored, by their own key (without the storage's prefix). */
export function storedPreferences(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k.startsWith('CapacitorStorage.'))
        .map((k) => [k.slice('CapacitorStorage.'.length), localStorage.getItem(k)]),
    ),
  );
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

/**
 * The splash's wait in the browser tests (the app waits 2 s on every start, which only the
 * start-up tests are about): long enough that the splash is the first page, as in the app.
 */
export const TEST_SPLASH_WAIT_MS = 100;

/** The requests of each open page not yet answered, for `requestsSettled`. */
const unanswered = new WeakMap<Page, Set<Request>>();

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
  /** The browser's user agent (a phone's, as a browser's device mode sets it); Playwright's own by default. */
  userAgent?: string;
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
 * A script for every frame, run before the page's own: `Date` reads the real time shifted by
 * `offsetMs`, so the phone's date agrees with the stand-in's clock. Only `Date` changes: timers,
 * animation frames and `performance` (whose navigation entries tell the web view a failed load)
 * stay real, which Playwright's clock would fake. A test that drives time itself installs
 * Playwright's clock over it, at the stand-in's time. The statics are not enumerable so that clock
 * does not copy them over its own.
 */
function shiftedDateScript(offsetMs: number): string {
  return `(() => {
  const RealDate = Date;
  if (RealDate.__e2eShifted) return;
  const offset = ${Math.round(offsetMs)};
  function ShiftedDate(...args) {
    if (!new.target) return new RealDate(RealDate.now() + offset).toString();
    return args.length === 0 ? new RealDate(RealDate.now() + offset) : new RealDate(...args);
  }
  ShiftedDate.prototype = RealDate.prototype;
  for (const [name, value] of Object.entries({ now: () => RealDate.now() + offset, parse: RealDate.parse, UTC: RealDate.UTC, __e2eShifted: true }))
    Object.defineProperty(ShiftedDate, name, { value, writable: true, configurable: true, enumerable: false });
  globalThis.Date = ShiftedDate;
})();`;
}

/**
 * Registers the hooks of a browser test file: one stand-in server for the file, a fresh store
 * (seeded at E2E_NOW) and browser context per test, and a failure for any request that broke the
 * protocol. A test that wants another moment resets the store (or moves its clock) before open():
 * the browser's clock starts at the stand-in's.
 */
export function useApp(options: { appSplashWait?: boolean } = {}): AppFixture {
  let server: StandIn | null = null;
  let browser: Browser | null = null;
  let context: BrowserContext | null = null;
  let page: Page | null = null;
  let allowErrors = false;
  // The test build shortens the splash's wait by the address; a file about the start keeps the app's.
  const splashWait = options.appSplashWait ? '' : `splashWait=${TEST_SPLASH_WAIT_MS}`;

  beforeAll(async () => {
    server = await startStandIn({ port: 0, testMode: true, staticDir: resolve('dist-e2e'), log: () => {} });
    browser = await chromium.connect(inject('browserWsEndpoint'));
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  beforeEach(() => {
    server!.store.reset({ now: E2E_NOW });
    server!.recorder.clear();
    allowErrors = false;
  });

  afterEach(async () => {
    await context?.close();
    // What the closed page had sent is answered now, not during the next test.
    await server!.settle();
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
      context = await browser!.newContext({
        viewport: PHONE_VIEWPORT,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        timezoneId: E2E_TIME_ZONE,
        ...(options.userAgent ? { userAgent: options.userAgent } : {}),
      });
      await context.addInitScript(shiftedDateScript(server!.store.now() - Date.now()));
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
          // The app's own window only: not the pages of its web views, nor a browser's error page.
          if (window.top !== window) return;
          if (sessionStorage.getItem('xf.e2e.seeded')) return;
          sessionStorage.setItem('xf.e2e.seeded', '1');
          for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
          (window as unknown as { __hostChanges?: unknown }).__hostChanges = host;
        },
        { storage, host: options.host ?? {} },
      );
      const pending = new Set<Request>();
      context.on('request', (request) => pending.add(request));
      context.on('requestfinished', (request) => pending.delete(request));
      context.on('requestfailed', (request) => pending.delete(request));
      page = await context.newPage();
      unanswered.set(page, pending);
      const query = [options.platform ? `platform=${options.platform}` : '', splashWait, options.query ?? ''].filter(Boolean).join('&');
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

/** Two animation frames of the page: what the last input caused has been handled and drawn. */
export async function afterFrames(page: Page, frames = 2): Promise<void> {
  await page.evaluate((n) => new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  }), frames);
}

/** Every finite animation of the page (pushes, pops, dialogs, sheets, swipes) has ended; spinners run on. */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
  await afterFrames(page, 1);
}

/** Pulls a refresher's list down far enough to release a refresh. */
export async function pullToRefresh(page: Page, scroller: Locator): Promise<void> {
  const box = (await scroller.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let y = 20; y <= 320; y += 20) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
}

/** The wheels of the open picker have come to rest. */
export async function wheelsAtRest(page: Page): Promise<void> {
  await page.locator('.xf-wheel[data-moving]').first().waitFor({ state: 'detached' });
}

/** The pages of every tab view rest on a whole page: their glide after a tap on the bar or a swipe is over. */
export async function tabPagesAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLElement>('.xf-tab-view-track')].every((el) => /^translateX\((0|-\d+00)%\)$/.test(el.style.transform)),
  );
}

/**
 * The barrier before asserting that something was NOT asked for: two frames are drawn after the
 * last input, then every request the page had sent by then has been answered, so the stand-in has
 * recorded it. (A request held back by the test's own route would keep this waiting.)
 */
export async function requestsSettled(page: Page): Promise<void> {
  await afterFrames(page);
  const pending = [...(unanswered.get(page) ?? [])];
  await Promise.all(pending.map((request) => request.response().catch(() => null)));
}

/** Turns wheel `index` of the open picker by `steps` (arrow keys), lets the wheels rest, then confirms; resolves once the picker has gone. */
export async function pickWheels(page: Page, turns: Array<[index: number, steps: number]>): Promise<void> {
  const picker = page.locator('[data-route="WheelPicker"]:not([aria-hidden])').last();
  await picker.waitFor();
  for (const [index, steps] of turns) {
    const wheel = picker.getByRole('listbox').nth(index);
    await wheel.focus();
    for (let i = 0; i < Math.abs(steps); i++) await wheel.press(steps > 0 ? 'ArrowDown' : 'ArrowUp');
  }
  await wheelsAtRest(page);
  await picker.getByText('确定', { exact: true }).click();
  await page.locator('[data-route="WheelPicker"]').waitFor({ state: 'detached' });
}

/** Drags a wheel by a number of items (positive: towards later items), then waits for it to rest. */
export async function turnWheel(page: Page, wheel: Locator, items: number): Promise<void> {
  const box = (await wheel.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y - (items * 35 * i) / 12);
  // An input, not a wait: the finger rests longer than the wheel's fling window (100 ms of
  // moves before the lift) so the lift throws nothing and the wheel stops where it was dragged.
  await page.waitForTimeout(150);
  await page.mouse.up();
  await wheelsAtRest(page);
}
