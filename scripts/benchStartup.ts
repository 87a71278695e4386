// Cold-start figures of the built app and of a stock Ionic React tabs app (bench/peer) built
// alongside from the same Ionic, React and Vite, each in a fresh browser context at 4× CPU
// throttling, three runs each.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { startStandIn } from '../server/standIn';
import { addProbe } from './benchProbe';

export const RUNS = 3;

/**
 * Each long list is opened this many times, in a fresh context each, and judged by the median:
 * the yardstick is a median too, and one cold open at 4× CPU can land far from the usual.
 */
export const LIST_RUNS = RUNS;

/** `run` `LIST_RUNS` times, with `after` after each. */
export async function sampled<T>(run: (index: number) => Promise<T>, after: () => Promise<void>): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < LIST_RUNS; i++) {
    out.push(await run(i));
    await after();
  }
  return out;
}
/** The app's own splash page, which takes the place of the launch screen in index.html. */
const SPLASH_PAGE = '[data-route="SplashPage"] img';
/** The splash's fixed wait ends here (a mark the splash sets). */
const WAIT_END_MARK = 'xf-splash-wait-end';

/** The entry script and the modules the page preloads: what loads before anything paints. */
export function initialScripts(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const found = new Set<string>();
  for (const m of html.matchAll(/<script[^>]+src="\.?\/?([^"]+\.js)"/g)) found.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\.?\/?([^"]+\.js)"/g)) found.add(m[1]);
  return [...found];
}

export function gzipBytes(dist: string, files: string[]): number {
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f)), { level: 9 }).length, 0);
}

export interface Figure {
  median: number;
  min: number;
  max: number;
}

export function figure(values: number[]): Figure {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: Math.round(sorted[Math.floor(sorted.length / 2)]), min: Math.round(sorted[0]), max: Math.round(sorted[sorted.length - 1]) };
}

export const showFigure = (f: Figure) => `${f.median} ms (${f.min}–${f.max})`;

interface Run {
  firstPaint: number;
  /** The first paint showing `shownFirst` (ours: the app's own splash page). */
  shownFirst: number;
  interactive: number;
  waitEnd: number | null;
}

/** One cold start: a new context, 4× CPU, the page opened; first contentful paint and the first paint showing `selector`. */
async function coldStart(browser: Browser, url: string, stored: Record<string, string>, selector: string, first: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true });
  try {
    await addProbe(context, stored);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench !== undefined);
    const [shownFirst, interactive] = await page.evaluate(([a, b]) => Promise.all([window.__bench!.drawn(a), window.__bench!.drawn(b)]), [first, selector] as const);
    return await page.evaluate(
      ([shown, t, mark]) => ({
        firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        shownFirst: shown,
        interactive: t,
        waitEnd: performance.getEntriesByName(mark)[0]?.startTime ?? null,
      }),
      [shownFirst, interactive, WAIT_END_MARK] as const,
    );
  } finally {
    await context.close();
  }
}

async function runs(browser: Browser, url: string, stored: Record<string, string>, selector: string, first = selector): Promise<Run[]> {
  const all: Run[] = [];
  for (let i = 0; i < RUNS; i++) all.push(await coldStart(browser, url, stored, selector, first));
  return all;
}

/** Builds bench/peer into a temporary folder; the folder is removed by `dispose`. */
export function buildPeer(): { dist: string; dispose(): void } {
  const dist = mkdtempSync(join(tmpdir(), 'xf-bench-peer-'));
  execFileSync(process.execPath, [resolve('node_modules/vite/bin/vite.js'), 'build', '-c', resolve('bench/peer/vite.config.ts'), '--outDir', dist, '--emptyOutDir'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return { dist, dispose: () => rmSync(dist, { recursive: true, force: true }) };
}

export interface StartupFigures {
  lines: Array<[string, string]>;
  splashPainted: Figure;
  afterLogin: Figure;
  afterFrame: Figure;
  peerFirstPaint: Figure;
  /** The peer's first tab drawn: the yardstick of the long lists and the first visit of 工作. */
  peerFirstTab: Figure;
}

/** The first paint showing the peer's first tab (its selected tab button or its page title). */
const PEER_FIRST_TAB = 'ion-tab-button.tab-selected, ion-content ion-title';

/**
 * The peer built and served for cold starts one at a time: `sample` is one cold start's first tab
 * interactive, for a yardstick taken between other measurements.
 */
export async function startPeer(browser: Browser): Promise<{ sample(): Promise<number>; close(): Promise<void> }> {
  const peer = buildPeer();
  const server = await startStandIn({ port: 0, testMode: true, staticDir: peer.dist, log: () => {} });
  return {
    sample: async () => (await coldStart(browser, server.url + '/', {}, PEER_FIRST_TAB, PEER_FIRST_TAB)).interactive,
    close: async () => {
      await server.close();
      peer.dispose();
    },
  };
}

/** The peer's cold starts alone: its first paint and its first tab interactive. */
export async function peerFigures(browser: Browser): Promise<{ firstPaint: Figure; firstTab: Figure }> {
  const peer = buildPeer();
  const server = await startStandIn({ port: 0, testMode: true, staticDir: peer.dist, log: () => {} });
  try {
    const stock = await runs(browser, server.url + '/', {}, PEER_FIRST_TAB);
    return { firstPaint: figure(stock.map((r) => r.firstPaint)), firstTab: figure(stock.map((r) => r.interactive)) };
  } finally {
    await server.close();
    peer.dispose();
  }
}

/**
 * Ours: the splash painted (the first contentful paint: the launch screen of index.html), the
 * app's own splash page drawn in its place, the login page and the signed-in main
 * frame with its first tab drawn, from the navigation's start and from the end of the splash's
 * wait. The peer: its first paint and its first tab drawn. Then the ratios.
 */
export async function startupFigures(browser: Browser, ourDist: string, signedIn: Record<string, string>): Promise<StartupFigures> {
  const ours = await startStandIn({ port: 0, testMode: true, staticDir: ourDist, log: () => {} });
  const peer = buildPeer();
  const peerServer = await startStandIn({ port: 0, testMode: true, staticDir: peer.dist, log: () => {} });
  try {
    const login = await runs(browser, ours.url + '/', { isFirstLogin: 'false' }, '[data-route="LoginPage"] input', SPLASH_PAGE);
    const session = await fetch(`${ours.url}/__test/login`, { method: 'POST', body: JSON.stringify(signedIn) }).then(
      (r) => r.json() as Promise<{ token: string; flag: number }>,
    );
    const frame = await runs(
      browser,
      ours.url + '/',
      { isFirstLogin: 'false', token: session.token, flag: String(session.flag) },
      '[data-route="MainFramePage"] .xf-tab-pane:not(.xf-tab-pane-hidden) > :not(.xf-page-loading)',
      SPLASH_PAGE,
    );
    const stock = await runs(browser, peerServer.url + '/', {}, PEER_FIRST_TAB);
    const after = (list: Run[]) => figure(list.map((r) => r.interactive - (r.waitEnd ?? NaN)));
    const splashPainted = figure([...login, ...frame].map((r) => r.firstPaint));
    const peerFirstPaint = figure(stock.map((r) => r.firstPaint));
    const ourJs = gzipBytes(ourDist, initialScripts(ourDist));
    const peerJs = gzipBytes(peer.dist, initialScripts(peer.dist));
    const afterLogin = after(login);
    const afterFrame = after(frame);
    const peerFirstTab = figure(stock.map((r) => r.interactive));
    const lines: Array<[string, string]> = [
      ['splash painted (first paint)', showFigure(splashPainted)],
      ['splash page drawn by the app', showFigure(figure([...login, ...frame].map((r) => r.shownFirst)))],
      ['login interactive', showFigure(figure(login.map((r) => r.interactive)))],
      ['main frame interactive (signed in)', showFigure(figure(frame.map((r) => r.interactive)))],
      ['splash wait ended', showFigure(figure([...login, ...frame].map((r) => r.waitEnd ?? NaN)))],
      ['after the splash: login interactive', showFigure(afterLogin)],
      ['after the splash: main frame interactive', showFigure(afterFrame)],
      ['peer: initial JavaScript (gzip)', `${(peerJs / 1024).toFixed(1)} KB`],
      ['peer: first paint', showFigure(peerFirstPaint)],
      ['peer: first tab interactive', showFigure(peerFirstTab)],
      ['ours / peer: initial JavaScript', `${(ourJs / peerJs).toFixed(2)}`],
      ['ours / peer: first paint', `${(splashPainted.median / peerFirstPaint.median).toFixed(2)}`],
    ];
    return { lines, splashPainted, afterLogin, afterFrame, peerFirstPaint, peerFirstTab };
  } finally {
    await peerServer.close();
    await ours.close();
    peer.dispose();
  }
}
