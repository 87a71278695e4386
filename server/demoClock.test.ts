// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { readDemoNow, restDayHint } from './demoClock';
import { startStandIn, type StandIn } from './standIn';
import { DEMO_PHONES } from './store/demo';
import { MESSAGE_TYPE } from './store/membershipRecords';
import { Store } from './store/Store';

const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe('the demo clock', () => {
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

  it.each(['tomorrow', '2026-13-01T09:00', '28.12.2026', '1766912100000', '2026-12-28T9:00'])('refuses %j, naming the setting', (text) => {
    expect(() => readDemoNow(text, 'DEMO_NOW')).toThrow(/^DEMO_NOW: not an ISO date/);
  });

  it('on a rest day of the demo group gives the command for the next working day; on a working day nothing', () => {
    const saturday = local(2026, 12, 26, 10);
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
    writeFileSync(join(root, 'index.html'), '<!doctype html><html><head><title>app</title></head><body></body></html>');
    writeFileSync(join(root, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    server = await startStandIn({ port: 0, staticDir: root, now: start, notificationDemo: true, log: () => {} });
  });
  afterAll(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs its clock from the given moment and seeds the demo there', () => {
    expect(Math.abs(server.store.now() - start)).toBeLessThan(5_000);
    const admin = server.store.userByPhone(DEMO_PHONES.mainAdmin)!;
    const times = server.store.punches.filter((p) => p.userId === admin.id).map((p) => p.at);
    expect(Math.max(...times)).toBeLessThanOrEqual(server.store.now());
    expect(Math.max(...times)).toBeGreaterThan(start - 7 * 86_400_000);
  });

  it("sets the phone's clock of the app's page to it", async () => {
    // Time stands still for the test (the server and the page share this process's Date), so the
    // page's clock must read exactly the stand-in's.
    vi.useFakeTimers({ toFake: ['Date'], now: local(2031, 5, 6, 7, 8) });
    const html = await (await fetch(`${server.url}/`)).text();
    const script = /<head>\n<script>([\s\S]*?)<\/script>/.exec(html)?.[1];
    expect(script).toBeDefined();
    const sandbox = { Date } as { Date: DateConstructor; globalThis?: unknown };
    sandbox.globalThis = sandbox;
    runInNewContext(script!, sandbox);
    expect(sandbox.Date.now()).toBe(server.store.now());
    expect(new sandbox.Date().getTime()).toBe(server.store.now());
    expect(new sandbox.Date(2020, 0, 1).getFullYear()).toBe(2020);
    // a page whose clock is shifted already keeps it
    const again = { Date: sandbox.Date, globalThis: undefined as unknown };
    again.globalThis = again;
    runInNewContext(script!, again);
    expect(again.Date).toBe(sandbox.Date);
  });

  it('answers favicon.ico with the app icon', async () => {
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
      expect([application.addId, invitation.addId, merge.addId]).toEqual([401, 702, 601]);
      expect(server.store.membership.invitations.get(702)).toMatchObject({ inviteeId: admin.id, state: 0 });
      expect(server.store.membership.mergeInvitations.get(601)).toMatchObject({ inviteeId: admin.id, state: 0 });
    }
  });
});
