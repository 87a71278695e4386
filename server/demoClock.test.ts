// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createContext, runInContext, runInNewContext } from 'node:vm';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { phoneZoneScript, readDemoNow, readZone, restDayHint } from './demoClock';
import { phoneClockScript, startStandIn, type StandIn } from './standIn';
import { DEMO_PHONES } from './store/demo';
import { MESSAGE_TYPE } from './store/membershipRecords';
import { Store } from './store/Store';

/**
 * Takes the month as written (12 for December) and gives Date the zero-based index. The result is
 * a moment in this process's own zone, so expectations built with it hold wherever the tests run.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe('the demo clock', () => {
  // Rows without an offset are compared with local(), because such texts mean local time; the rows
  // with +08:00 and Z name one and the same UTC moment. Blank or missing text gives undefined, not
  // an error.
  it.each([
    ['2026-12-28T08:55', local(2026, 12, 28, 8, 55)],
    ['2026-12-28 08:55:30', local(2026, 12, 28, 8, 55) + 30_000],
    ['2026-12-28', local(2026, 12, 28, 9)],
    ['2026-12-28T08:55:00+08:00', Date.parse('2026-12-28T00:55:00Z')],
    ['2026-12-28T00:55Z', Date.parse('2026-12-28T00:55:00Z')],
    ['  ', undefined],
    [undefined, undefined],
  ])('reads %j', (text, ms) => {
    expect(readDemoNow(text, 'DEMO_NOW')).toBe(ms);
  });

  // The texts fail at different points: '2026-13-01T09:00' has the right shape and is refused only
  // because month 13 parses to NaN, while the others, such as the one-digit hour in 'T9:00', never
  // match the pattern.
  it.each(['tomorrow', '2026-13-01T09:00', '28.12.2026', '1766912100000', '2026-12-28T9:00'])('refuses %j, naming the setting', (text) => {
    expect(() => readDemoNow(text, 'DEMO_NOW')).toThrow(/^DEMO_NOW: not an ISO date/);
  });

  it('on a rest day of the demo group gives the command for the next working day; on a working day nothing', () => {
    const saturday = local(2026, 12, 26, 10);
    // 26 December 2026 is a Saturday, so the search passes over Sunday the 27th and stops at
    // Monday the 28th, two days on.
    const hint = restDayHint(new Store({ now: saturday }), saturday);
    expect(hint.join('\n')).toContain('2026-12-26');
    expect(hint.join('\n')).toContain('DEMO_NOW=2026-12-28T08:55 npm start');
    const monday = local(2026, 12, 28, 10);
    expect(restDayHint(new Store({ now: monday }), monday)).toEqual([]);
  });
});

describe('a stand-in started with the demo clock and the demo notifications', () => {
  let server: StandIn;
  let root: string;
  const start = local(2026, 12, 28, 8, 55);

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'stand-in-demo-'));
    // The page needs a bare head element: a later test looks for the clock script directly after
    // that tag.
    writeFileSync(join(root, 'index.html'), '<!doctype html><html><head><title>app</title></head><body></body></html>');
    writeFileSync(join(root, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    server = await startStandIn({ port: 0, staticDir: root, now: start, notificationDemo: true, log: () => {} });
  });
  afterAll(async () => {
    // The server is closed before the directory it was given to serve from is deleted.
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });
  afterEach(() => {
    // Runs after a failed test too; otherwise a Date frozen in 2031 would leak into the tests that
    // follow.
    vi.useRealTimers();
  });

  it('runs its clock from the given moment and seeds the demo there', () => {
    // Compared with a tolerance because real time passes between the start in beforeAll and this
    // line.
    expect(Math.abs(server.store.now() - start)).toBeLessThan(5_000);
    const admin = server.store.userByPhone(DEMO_PHONES.mainAdmin)!;
    const times = server.store.punches.filter((p) => p.userId === admin.id).map((p) => p.at);
    expect(Math.max(...times)).toBeLessThanOrEqual(server.store.now());
    // Also proves that there are punches at all: for an empty list Math.max gives -Infinity, which
    // would satisfy the upper bound above but not this lower one.
    expect(Math.max(...times)).toBeGreaterThan(start - 7 * 86_400_000);
  });

  it("sets the phone's clock of the app's page to it", async () => {
    // Time stands still for the test (the server and the page share this process's Date), so the
    // page's clock must read exactly the stand-in's.
    vi.useFakeTimers({ toFake: ['Date'], now: local(2031, 5, 6, 7, 8) });
    const html = await (await fetch(`${server.url}/`)).text();
    // The script must be the first thing in the head, so that the clock is set before other
    // scripts of the page can read it.
    const script = /<head>\n<script>([\s\S]*?)<\/script>/.exec(html)?.[1];
    expect(script).toBeDefined();
    // The sandbox is its own globalThis, so a Date that the script installs there can be read back
    // as sandbox.Date.
    const sandbox = { Date } as { Date: DateConstructor; globalThis?: unknown };
    sandbox.globalThis = sandbox;
    runInNewContext(script!, sandbox);
    expect(sandbox.Date.now()).toBe(server.store.now());
    expect(new sandbox.Date().getTime()).toBe(server.store.now());
    // Only the current moment is shifted; a date built from explicit fields must stay as given.
    expect(new sandbox.Date(2020, 0, 1).getFullYear()).toBe(2020);
    // a page whose clock is shifted already keeps it
    const again = { Date: sandbox.Date, globalThis: undefined as unknown };
    again.globalThis = again;
    runInNewContext(script!, again);
    // Identity is the point here: a second wrapper around the shifted Date would add the offset
    // twice.
    expect(again.Date).toBe(sandbox.Date);
  });

  it('answers favicon.ico with the app icon', async () => {
    // With redirect 'manual' the 302 itself can be inspected; the second fetch below follows it to
    // the icon.
    const answer = await fetch(`${server.url}/favicon.ico`, { redirect: 'manual' });
    expect(answer.status).toBe(302);
    expect(answer.headers.get('location')).toBe('/favicon.svg');
    const icon = await fetch(`${server.url}/favicon.ico`);
    expect(icon.status).toBe(200);
    expect(icon.headers.get('content-type')).toBe('image/svg+xml');
  });

  it("gives the main administrator a join application, a join invitation and a merge invitation to open, after every reset", () => {
    for (let round = 0; round < 2; round++) {
      if (round === 1) server.store.reset();
      const admin = server.store.userByPhone(DEMO_PHONES.mainAdmin)!;
      const open = server.store.messages.filter((m) => m.userId === admin.id && !m.read);
      const application = open.find((m) => m.type === MESSAGE_TYPE.joinApplication)!;
      const invitation = open.find((m) => m.type === MESSAGE_TYPE.joinInvitation)!;
      const merge = open.find((m) => m.type === MESSAGE_TYPE.mergeInvitation)!;
      // The addId of a message is the id of the record it is about, as the two lookups below show.
      // Expecting the same ids in both rounds means that a reset must restore them instead of
      // counting on.
      expect([application.addId, invitation.addId, merge.addId]).toEqual([401, 702, 601]);
      expect(server.store.membership.invitations.get(702)).toMatchObject({ inviteeId: admin.id, state: 0 });
      expect(server.store.membership.mergeInvitations.get(601)).toMatchObject({ inviteeId: admin.id, state: 0 });
    }
  });
});

describe('the zone of the demo', () => {
  // The option wins over the environment, and the environment over the default; blank text counts
  // as not given.
  it.each([
    [undefined, undefined, 'Asia/Shanghai'],
    ['', '  ', 'Asia/Shanghai'],
    [undefined, 'Europe/Berlin', 'Europe/Berlin'],
    ['America/New_York', 'Europe/Berlin', 'America/New_York'],
    [undefined, 'UTC', 'UTC'],
  ])('--zone %j, TZ %j: %s', (option, env, zone) => {
    expect(readZone(option, env)).toBe(zone);
  });

  it.each([
    ['Mars/Olympus', undefined, /^--zone: not a time zone/],
    [undefined, 'Nowhere', /^TZ: not a time zone/],
  ])('refuses --zone %j, TZ %j, naming the setting', (option, env, message) => {
    expect(() => readZone(option, env)).toThrow(message);
  });
});

describe("the phone's zone on the app's page", () => {
  // Read as text so that dayjs can be evaluated inside the page's context and work with that
  // context's Date, not with this process's.
  const dayjsSource = readFileSync(resolve('node_modules/dayjs/dayjs.min.js'), 'utf8');
  /** The page's own clock stands at this moment (2026-12-16 09:07:30 in Shanghai), not the machine's. */
  const PAGE_NOW = Date.UTC(2026, 11, 16, 1, 7, 30);
  // Only uses without arguments are frozen; dates built from arguments pass through to the real
  // Date. Sharing the prototype keeps instanceof and the methods working.
  const stoppedClock = `(() => {
  const Real = Date;
  function Stopped(...args) {
    if (!new.target) return new Real(${PAGE_NOW}).toString();
    return args.length === 0 ? new Real(${PAGE_NOW}) : new Real(...args);
  }
  Stopped.prototype = Real.prototype;
  for (const [name, value] of Object.entries({ now: () => ${PAGE_NOW}, parse: Real.parse, UTC: Real.UTC }))
    Object.defineProperty(Stopped, name, { value, writable: true, configurable: true, enumerable: false });
  globalThis.Date = Stopped;
})();`;
  /** A page of its own (its own Date and Intl, in this process's zone, its clock stopped) after the zone script. */
  function pageIn(zone: string, before = ''): (code: string) => unknown {
    // A fresh context has its own Date and Intl, so what the zone script changes on Date.prototype
    // stays out of this process and out of the other pages.
    const context = createContext({});
    // The order matters: the zone script takes over whatever Date and now it finds, so the stopped
    // clock and the demo clock's shift have to be in place before it.
    runInContext(`${stoppedClock}\n${before}\n${phoneZoneScript(zone)}`, context);
    runInContext(dayjsSource, context);
    // Runs on one page share its global scope, so a const declared in one run still exists in the
    // next. That is why the snippets of a test use different names (d, s, m, n, n0).
    return (code) => runInContext(code, context);
  }
  const utc = Date.UTC;

  it('reads, builds and parses local times of Shanghai, whatever the machine’s zone', () => {
    const run = pageIn('Asia/Shanghai');
    const at = utc(2026, 11, 16, 1, 7, 30);
    // The last value is -480 because getTimezoneOffset counts minutes west of UTC, and Shanghai is
    // 8 hours east.
    expect(run(`const d = new Date(${at}); [d.getFullYear(), d.getMonth(), d.getDate(), d.getDay(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getTimezoneOffset()]`)).toEqual([2026, 11, 16, 3, 9, 7, 30, -480]);
    expect(run('new Date(2026, 11, 16, 9, 7, 30).getTime()')).toBe(at);
    // With only year and month, the day defaults to 1 and the time to midnight: 1 December 00:00
    // in Shanghai is 30 November 16:00 UTC.
    expect(run('new Date(2026, 11).getTime()')).toBe(utc(2026, 10, 30, 16));
    expect(run("new Date('2026-12-16T09:07:30').getTime()")).toBe(at);
    expect(run("new Date('2026/12/16 09:07:30').getTime()")).toBe(at);
    expect(run("Date.parse('2026-12-16T09:07:30Z')")).toBe(utc(2026, 11, 16, 9, 7, 30));
    expect(run("Date.parse('2026-12-16T09:07:30+08:00')")).toBe(at);
    // A date alone is UTC midnight by the language's rule, unlike a date with a time, so the zone
    // must not move it.
    expect(run("Date.parse('2026-12-16')")).toBe(utc(2026, 11, 16));
    expect(run(`new Date(${at}).toString()`)).toMatch(/^Wed Dec 16 2026 09:07:30 GMT\+0800 \(/);
    expect(run(`Date.parse(new Date(${at}).toString())`)).toBe(at);
    expect(run('Intl.DateTimeFormat().resolvedOptions().timeZone')).toBe('Asia/Shanghai');
    expect(run(`new Date(${at}).toLocaleTimeString('en-GB')`)).toBe('09:07:30');
    expect(run('new Date() instanceof Date && typeof Date() === "string"')).toBe(true);
    expect(run('const n0 = new Date(); [n0.getTime(), n0.getHours(), n0.getMinutes()]')).toEqual([PAGE_NOW, 9, 7]);
    expect(run('Date()')).toMatch(/^Wed Dec 16 2026 09:07:30 GMT\+0800 \(/);
    // Setters carry over as Date's do.
    expect(run(`const s = new Date(${at}); s.setHours(0, 0, 0, 0); s.getTime()`)).toBe(utc(2026, 11, 15, 16));
    // Day 32 carries from December into 1 January 2027, and the wall-clock hour stays 9.
    expect(run(`const m = new Date(${at}); m.setDate(32); [m.getFullYear(), m.getMonth(), m.getDate(), m.getHours()]`)).toEqual([2027, 0, 1, 9]);
    // 2026 has no 29 February, so the day carries to 1 March (month index 2).
    expect(run(`const n = new Date(${at}); n.setMonth(1, 29); [n.getMonth(), n.getDate()]`)).toEqual([2, 1]);
    // The app's dates go through dayjs.
    expect(run(`dayjs(${at}).format('YYYY-MM-DD HH:mm ddd')`)).toBe('2026-12-16 09:07 Wed');
    expect(run(`dayjs(${at}).startOf('day').valueOf()`)).toBe(utc(2026, 11, 15, 16));
    expect(run("dayjs('2026-12-16 09:07:30').valueOf()")).toBe(at);
    expect(run(`dayjs(${at}).endOf('month').format('YYYY-MM-DD HH:mm')`)).toBe('2026-12-31 23:59');
  });

  it('follows the summer time of a zone that has one', () => {
    const run = pageIn('America/New_York');
    expect(run('new Date(2026, 2, 7, 12).getTime()')).toBe(utc(2026, 2, 7, 17));
    // Summer time begins on this day: noon on the 7th is 17:00 UTC, noon on the 8th 16:00 UTC.
    expect(run('new Date(2026, 2, 8, 12).getTime()')).toBe(utc(2026, 2, 8, 16));
    expect(run('new Date(2026, 2, 8, 12).getTimezoneOffset()')).toBe(240);
    expect(run("dayjs('2026-03-07').add(1, 'day').format('YYYY-MM-DD HH:mm')")).toBe('2026-03-08 00:00');
    // Still 24 hours, because the clocks change at 02:00 on the 8th, after the later of the two
    // midnights.
    expect(run("dayjs('2026-03-08').diff(dayjs('2026-03-07'), 'hour')")).toBe(24);
    expect(run(`new Date(${utc(2026, 6, 1, 16)}).toString()`)).toMatch(/^Wed Jul 01 2026 12:00:00 GMT-0400 \(/);
  });

  it("keeps the demo clock's shifted now", () => {
    const offset = 3 * 86_400_000;
    const run = pageIn('Asia/Shanghai', phoneClockScript(offset));
    expect(run('Date.now()')).toBe(PAGE_NOW + offset);
    expect(run('new Date().getTime()')).toBe(PAGE_NOW + offset);
    // The stopped clock stands on the 16th; three days of offset make it the 19th.
    expect(run('new Date().getDate()')).toBe(19);
  });
});
