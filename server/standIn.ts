// The stand-in company server: the built app, the protocol, web pages and (in test mode) the
// test control on one origin, plus a second "foreign" origin for web-view tests.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { resolve } from 'node:path';
import { BUILD_DEFAULTS } from '../src/core/buildDefaults';
import { ALL_ACTIONS } from './actions';
import { BodyBudget, MAX_OPEN_BYTES_IN_FLIGHT } from './http/body';
import { requestUrl } from './http/requestUrl';
import { sendNotFound, sendRedirect, sendText, writable } from './http/respond';
import { serveStatic } from './http/static';
import { phoneZoneScript } from './demoClock';
import { DesCipher } from './lib/desCipher';
import { escapeForLog } from './lib/logText';
import { ALL_PAGES, FOREIGN_PAGES } from './pages';
import { esc, htmlPage } from './pages/html';
import { pageServer } from './pages/servePages';
import { serveStatsFiles } from './handlers/stats';
import type { AnyActionDef } from './protocol/defineAction';
import { withHandlers } from './protocol/withHandlers';
import { handleProtocol, PROTOCOL_PATHNAMES } from './protocol/dispatch';
import { Recorder } from './protocol/recorder';
import { ActionRegistry } from './protocol/registry';
import { DEMO_PHONES } from './store/demo';
import { DEFAULT_SESSION_IDLE_MS } from './store/Sessions';
import { Store } from './store/Store';
import { handleTestControl, TEST_CONTROL_PREFIX } from './testControl';
import { serveUpload } from './http/uploads';
import { UPLOADS_PREFIX } from './store/uploads';

export { DEMO_PHONES } from './store/demo';
export type { Store } from './store/Store';

export interface StandInOptions {
  /** 0 = a random free port. Default 8100. */
  port?: number;
  /** Default "127.0.0.1". */
  host?: string;
  /** Fixed SMS code "1234" and the /__test/ control. */
  testMode?: boolean;
  /** Folder of the built app to serve; none by default. */
  staticDir?: string;
  /** Port of the foreign origin; 0 = random. Default 0. */
  foreignPort?: number;
  /** DES key shared with the app; default env DES_KEY, else the app's build default. */
  desKey?: string;
  /** Console lines (SMS codes, protocol errors), control characters escaped. Default console.log. */
  log?: (line: string) => void;
  /** A request body that sends nothing for this long is refused. Default 5 s. */
  bodyIdleMs?: number;
  /** A connection whose request headers have not all come within this time is closed. Default 10 s. */
  headersTimeoutMs?: number;
  /** A session unused this long ends (status -1). Default env STANDIN_SESSION_IDLE_DAYS, else 30 days. */
  sessionIdleMs?: number;
  /**
   * The demo clock: the store is seeded at this moment and its clock runs on from it; the app's
   * page then sets the phone's clock to it as well (the punch carries the phone's date).
   */
  now?: number;
  /**
   * The demo's zone: the app's page then reads the phone's local time in it, whatever the
   * browser's zone. The stand-in's own local time is the process's (the CLI sets TZ to it).
   */
  zone?: string;
  /** Seeds the demo's notification records too (a second company's invitations). */
  notificationDemo?: boolean;
  /** Actions in addition to the registered ones (tests of the registry itself). */
  extraActions?: readonly AnyActionDef[];
}

export interface StandIn {
  /** Origin of the main listener, e.g. "http://127.0.0.1:8100". */
  url: string;
  /** Origin of the foreign listener. */
  foreignUrl: string;
  store: Store;
  recorder: Recorder;
  /**
   * Ends held answers and resolves once no request is being handled (at most about 5 s). A test
   * harness calls it after closing a page: a request that came in just before would otherwise be
   * answered during the next test, and take that test's scripted answer.
   */
  settle(): Promise<void>;
  close(): Promise<void>;
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      ok();
    });
  });
}

function originOf(server: Server, host: string): string {
  const { port } = server.address() as AddressInfo;
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${shown}:${port}`;
}

function closeServer(server: Server): Promise<void> {
  return new Promise((done) => {
    if (!server.listening) return done();
    server.close(() => done());
    server.closeAllConnections();
  });
}

/** Waits that can all be ended at once when the server closes. */
class Delays {
  private readonly pending = new Set<{ timer: NodeJS.Timeout; done: () => void }>();

  wait = (ms: number): Promise<void> =>
    new Promise((done) => {
      const entry = { timer: setTimeout(() => (this.pending.delete(entry), done()), ms), done };
      this.pending.add(entry);
    });

  endAll(): void {
    for (const entry of this.pending) {
      clearTimeout(entry.timer);
      entry.done();
    }
    this.pending.clear();
  }
}

/** The requests being handled, and a wait until there are none. */
class InFlight {
  private count = 0;
  private waiters: Array<() => void> = [];

  begin(): void {
    this.count++;
  }

  end(): void {
    if (--this.count === 0) for (const wake of this.waiters.splice(0)) wake();
  }

  /**
   * Resolves once nothing has been handled for three turns of the event loop (bytes already
   * received may still become a request), calling `release` before each wait; gives up after
   * `limitMs`.
   */
  async settle(release: () => void, limitMs = 5000): Promise<void> {
    const until = Date.now() + limitMs;
    for (let quiet = 0; quiet < 3 && Date.now() < until; ) {
      if (this.count === 0) {
        quiet++;
        await new Promise<void>((turn) => setImmediate(turn));
        continue;
      }
      quiet = 0;
      release();
      await new Promise<void>((wake) => {
        const timer = setTimeout(wake, Math.max(0, until - Date.now()));
        this.waiters.push(() => (clearTimeout(timer), wake()));
      });
    }
  }
}

/** Headers must have come within this time, a whole request within the longer one. */
export const HEADERS_TIMEOUT_MS = 10_000;
const REQUEST_TIMEOUT_MS = 120_000;

/**
 * Node's time-out settings that close a connection within `headersMs` of its first byte: Node
 * looks at the time-outs only every `connectionsCheckingInterval` (30 s unless set), so the check
 * runs often and the time-out is shortened by one interval.
 */
export function slowClientSettings(headersMs: number): { headersTimeout: number; requestTimeout: number; connectionsCheckingInterval: number } {
  const interval = Math.max(20, Math.min(500, Math.floor(headersMs / 10)));
  return { headersTimeout: headersMs - interval, requestTimeout: REQUEST_TIMEOUT_MS, connectionsCheckingInterval: interval };
}

function sessionIdleFromEnv(): number | undefined {
  const text = process.env.STANDIN_SESSION_IDLE_DAYS;
  if (text === undefined || text.trim() === '') return undefined;
  const days = Number(text);
  if (!Number.isFinite(days) || days <= 0) throw new Error(`STANDIN_SESSION_IDLE_DAYS: not a number of days: ${text}`);
  return days * 86_400_000;
}

/**
 * The demo clock's script for the app's page: \`Date\` reads the real time shifted by \`offsetMs\`,
 * so the phone's date (which the punch carries) agrees with the stand-in's clock. A page whose
 * Date is shifted already (the browser tests') keeps its own.
 */
export function phoneClockScript(offsetMs: number): string {
  return `(() => {
  const RealDate = Date;
  if (RealDate.__shifted || RealDate.__e2eShifted) return;
  const offset = ${Math.round(offsetMs)};
  function ShiftedDate(...args) {
    if (!new.target) return new RealDate(RealDate.now() + offset).toString();
    return args.length === 0 ? new RealDate(RealDate.now() + offset) : new RealDate(...args);
  }
  ShiftedDate.prototype = RealDate.prototype;
  for (const [name, value] of Object.entries({ now: () => RealDate.now() + offset, parse: RealDate.parse, UTC: RealDate.UTC, __shifted: true }))
    Object.defineProperty(ShiftedDate, name, { value, writable: true, configurable: true, enumerable: false });
  globalThis.Date = ShiftedDate;
})();`;
}

function placeholderPage(testMode: boolean): string {
  const phones = Object.entries(DEMO_PHONES).map(([role, phone]) => `<li>${esc(role)}: ${esc(phone)}</li>`).join('');
  return htmlPage(
    '汐帆考勤 stand-in',
    `<h1>汐帆考勤 stand-in server</h1>
<p>The app is not served: build it (<code>npm run build</code>) and start with <code>--static dist</code>.</p>
<p>Demo phones:</p><ul>${phones}</ul>
<p>SMS code: ${testMode ? '1234 (test mode)' : 'printed on the server console'}.</p>`,
  );
}

export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const host = opts.host ?? '127.0.0.1';
  const testMode = opts.testMode ?? false;
  const out = opts.log ?? ((line: string) => console.log(line));
  // Texts from requests end up in these lines: none may start a line of its own.
  const log = (line: string): void => out(escapeForLog(line));
  const des = new DesCipher(opts.desKey ?? process.env.DES_KEY ?? BUILD_DEFAULTS.desKey);
  const staticDir = opts.staticDir === undefined ? undefined : resolve(opts.staticDir);
  const store = new Store();
  store.notificationDemo = opts.notificationDemo ?? false;
  const demoClock = opts.now !== undefined;
  store.sessions.idleMs = opts.sessionIdleMs ?? sessionIdleFromEnv() ?? DEFAULT_SESSION_IDLE_MS;
  // Requests are remembered for the tests only: a demo server keeps nothing of them.
  const recorder = new Recorder({ enabled: testMode });
  const registry = new ActionRegistry([...ALL_ACTIONS, ...withHandlers(opts.extraActions ?? [], [])]);
  const delays = new Delays();

  // Slow clients cannot hold a connection for long.
  const slowClients = slowClientSettings(opts.headersTimeoutMs ?? HEADERS_TIMEOUT_MS);
  const main = createServer(slowClients);
  const foreign = createServer(slowClients);
  const origins = { main: '', foreign: '' };
  const site = { store, mainOrigin: () => origins.main, foreignOrigin: () => origins.foreign };
  const mainPages = pageServer(ALL_PAGES, { ...site, origin: () => origins.main });
  const foreignPages = pageServer(FOREIGN_PAGES, { ...site, origin: () => origins.foreign });
  const protocolEnv = { store, registry, recorder, testMode, des, log, delay: delays.wait, budget: new BodyBudget(), openBudget: new BodyBudget(MAX_OPEN_BYTES_IN_FLIGHT), bodyIdleMs: opts.bodyIdleMs };

  // The phone's clock, then its zone, set before the app's own scripts.
  const pageScripts =
    demoClock || opts.zone
      ? { indexScript: () => [demoClock ? phoneClockScript(store.now() - Date.now()) : '', opts.zone ? phoneZoneScript(opts.zone) : ''].filter(Boolean).join('\n') }
      : {};
  const route = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = requestUrl(req);
    if (!url) return sendText(res, 'Bad Request', 'text/plain;charset=utf-8', 400);
    const pathname = url.pathname;
    if (pathname.startsWith(TEST_CONTROL_PREFIX)) return handleTestControl(req, res, { store, recorder, registry, testMode });
    if (PROTOCOL_PATHNAMES.has(pathname)) return handleProtocol(req, res, protocolEnv);
    if (pathname === '/pages' || pathname.startsWith('/pages/')) return mainPages(req, res);
    if (pathname.startsWith(UPLOADS_PREFIX)) return serveUpload(req, res, store);
    // Report downloads, members' month pages and the colleague status page.
    if (await serveStatsFiles(req, res, { store, foreignOrigin: () => origins.foreign })) return;
    // The hall's pages sit where a real server has them ("/api/share/…", "/api/task/…").
    if (pathname.startsWith('/api/share/') || pathname.startsWith('/api/task/')) {
      req.url = `/pages/hall${req.url ?? ''}`;
      return mainPages(req, res);
    }
    if (staticDir && pathname === '/favicon.ico') return sendRedirect(res, '/favicon.svg');
    if (staticDir) return serveStatic(req, res, staticDir, pageScripts);
    if (pathname === '/' && (req.method === 'GET' || req.method === 'HEAD')) {
      return sendText(res, placeholderPage(testMode), 'text/html;charset=utf-8', 200, req.method === 'HEAD');
    }
    sendNotFound(res);
  };
  const handling = new InFlight();
  const guarded =
    (handler: (req: IncomingMessage, res: ServerResponse) => void | Promise<void>) => (req: IncomingMessage, res: ServerResponse) => {
      // A broken connection ends that one request; its error events must not end the process.
      req.on('error', () => {});
      res.on('error', () => {});
      handling.begin();
      Promise.resolve()
        .then(() => handler(req, res))
        .catch((e: unknown) => {
          for (const text of `[server error] ${req.method} ${req.url}: ${(e as Error)?.stack ?? String(e)}`.split('\n')) log(text);
          if (writable(res)) sendText(res, 'Internal Server Error', 'text/plain;charset=utf-8', 500);
        })
        .finally(() => handling.end());
    };
  for (const [server, handler] of [
    [main, route],
    [foreign, foreignPages],
  ] as const) {
    server.on('request', guarded(handler));
    // A request line or headers that do not parse, or do not come in time: a plain 400 (408),
    // the connection closed.
    server.on('clientError', (error: Error & { code?: string }, socket: Duplex) => {
      const status = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? '408 Request Timeout' : '400 Bad Request';
      // Ended, then closed once written: a client that goes on sending does not keep it open.
      if (socket.writable) socket.end(`HTTP/1.1 ${status}\r\nconnection: close\r\ncontent-length: 0\r\n\r\n`, () => socket.destroy());
      else socket.destroy();
    });
  }

  await listen(main, opts.port ?? 8100, host);
  try {
    await listen(foreign, opts.foreignPort ?? 0, host);
  } catch (e) {
    await closeServer(main);
    throw e;
  }
  origins.main = originOf(main, host);
  origins.foreign = originOf(foreign, host);
  // Uploaded pictures are answered as absolute addresses on this origin; the seed's too.
  store.uploads.origin = origins.main;
  store.reset({ now: opts.now });

  return {
    url: origins.main,
    foreignUrl: origins.foreign,
    store,
    recorder,
    settle: () => handling.settle(() => delays.endAll()),
    async close() {
      delays.endAll();
      await Promise.all([closeServer(main), closeServer(foreign)]);
    },
  };
}
