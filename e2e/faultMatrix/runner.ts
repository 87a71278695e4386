import type { Page, Route } from 'playwright-core';
import type { AppFixture } from '../harness';
import { E2E_NOW } from '../harness';
import { FAULT_MSG, FAULTS, MATRIX_CLIENT_TIMEOUT_MS, NO_MSG_FAILURE, SESSION_ENDED_MSG, UNREADABLE_MSG, type Fault, type RealAnswer } from './faults';
import { RequestTracker } from './tracker';
import type { FaultCell, FaultRow, WebFaultName } from './types';

export type Platform = 'android' | 'ios';

/** How long a page may take to show its content, its failure view or its reaction. */
const SHOW_MS = 4000;
/** The loading dialog must be gone this long after the answer. */
const DIALOG_GONE_MS = 1000;
/** A page that takes an answer as done shows so within this (the dialog has closed already). */
const DONE_MS = 1500;
/** A fast second tap comes this long after the first, at the same spot. */
const SECOND_TAP_MS = 60;

export function rowTitle(row: FaultRow): string {
  return row.label ? `${row.name} (${row.label})` : row.name;
}

/** The cells a row runs in a form; FAULT filters them by name (part of "load time-out", ...; several with commas). */
export function cellFilter(): (cell: FaultCell) => boolean {
  const wanted = (process.env.FAULT ?? '').split(',').map((w) => w.trim().toLowerCase()).filter(Boolean);
  return wanted.length > 0 ? (cell) => wanted.some((w) => cell.toLowerCase().includes(w)) : () => true;
}

/** The success text of a real answer, which no failure may speak with. */
function successText(real: RealAnswer | undefined): string {
  return typeof real?.msg === 'string' && real.msg !== UNREADABLE_MSG ? real.msg : '';
}

class CellFailure extends Error {}

/** The cells without a fault: the write once the fault is cleared, the page that sends nothing opened. */
type PlainCell = 'write with the fault cleared' | 'open without a fault';

/** Polls `check` until it holds or `ms` have passed; true when it held. */
async function within(ms: number, check: () => Promise<boolean> | boolean): Promise<boolean> {
  const end = performance.now() + ms;
  for (;;) {
    if (await check()) return true;
    if (performance.now() >= end) return false;
    await new Promise((r) => setTimeout(r, 25));
  }
}

/** Resolves to true once `step` resolves within `ms`, false when it throws or takes longer. */
async function succeeds(step: () => Promise<unknown>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<false>((r) => (timer = setTimeout(() => r(false), ms)));
  try {
    return await Promise.race([step().then(() => true, () => false), late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Runs one row in one form: the page's first load under each fault, then its main write under
 * each fault, each time with the fault cleared after (a retry or a second tap succeeds). Every
 * broken promise is collected; the test fails at the end with all of them, each naming row, form
 * and cell.
 */
export async function runRow(app: AppFixture, row: FaultRow, platform: Platform, include: (cell: FaultCell) => boolean = cellFilter()): Promise<void> {
  const run = new RowRun(app, row, platform, include);
  await run.start();
  if (row.loads.length > 0) await run.loadCells();
  if (row.web) await run.webCells();
  if (row.write) await run.writeCells();
  // A page that neither loads nor writes: it opens and shows its content without an error.
  if (row.loads.length === 0 && !row.web && !row.write) await run.openCell();
  if (run.problems.length > 0) throw new Error(`fault matrix, ${rowTitle(row)} [${platform}]:\n  ${run.problems.join('\n  ')}`);
}

class RowRun {
  readonly problems: string[] = [];
  private page!: Page;
  private tracker!: RequestTracker;
  private session: Record<string, string> = {};
  private appUrl = '';
  private errors: string[] = [];

  constructor(
    private readonly app: AppFixture,
    private readonly row: FaultRow,
    private readonly platform: Platform,
    private readonly include: (cell: FaultCell) => boolean,
  ) {}

  // ---- the app ----

  async start(): Promise<void> {
    await this.row.setup?.(this.app.server);
    this.page = await this.app.open({ platform: this.platform, loginAs: this.row.user, host: this.row.host });
    this.appUrl = this.page.url();
    // The row's device on every start of the app, not only the first.
    await this.page.addInitScript((host) => {
      if (window.top === window) (window as unknown as { __hostChanges?: unknown }).__hostChanges = host;
    }, this.row.host ?? {});
    this.page.setDefaultTimeout(8000);
    this.tracker = new RequestTracker(this.page);
    this.page.on('pageerror', (error) => this.errors.push(`page error: ${error.message}`));
    this.page.on('console', (message) => {
      // The browser's own line for a failed request is not the app's.
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) this.errors.push(`console error: ${message.text()}`);
    });
    await this.whenStarted();
    this.session = await this.page.evaluate(() =>
      Object.fromEntries(Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')).map((k) => [k, localStorage.getItem(k) ?? ''])),
    );
  }

  private async whenStarted(): Promise<void> {
    // Counts the answers of each action as the page gets them, for the second tap below.
    await this.page.evaluate(() => {
      const w = window as unknown as { __answered?: Record<string, number> };
      if (w.__answered) return;
      const answered: Record<string, number> = (w.__answered = {});
      const send = XMLHttpRequest.prototype.send;
      XMLHttpRequest.prototype.send = function (body?: Document | XMLHttpRequestBodyInit | null) {
        const act = typeof body === 'string' ? decodeURIComponent((/^act=([^&]*)/.exec(body)?.[1] ?? '').replace(/\+/g, ' ')) : body instanceof FormData ? String(body.get('act') ?? '') : '';
        this.addEventListener('loadend', () => void (answered[act] = (answered[act] ?? 0) + 1));
        return send.call(this, body);
      };
    });
    await this.page.waitForFunction(() => window.__app !== undefined);
    await this.page.getByTestId('main-frame').waitFor();
    await this.page.evaluate((ms) => {
      (window.__app!.client as { defaultTimeoutMs: number }).defaultTimeoutMs = ms;
    }, MATRIX_CLIENT_TIMEOUT_MS);
    await this.settled();
  }

  /**
   * Signs the user in again after a cell ended the session (a fresh token: the client remembers
   * the ended one) and opens a new main frame; `reload` starts the whole app again instead.
   */
  private async restart(options: { reload?: boolean; signedOut?: boolean } = {}): Promise<void> {
    const result = await this.app.login(this.row.user);
    this.session['CapacitorStorage.token'] = result.token;
    // The logout's removals may still be running: let them end before the session comes back.
    if (options.signedOut) {
      await within(SHOW_MS, () =>
        this.page
          .evaluate(() => ['token', 'flag', 'name', 'isTask', 'userId', 'servicePhone'].every((k) => localStorage.getItem(`CapacitorStorage.${k}`) === null))
          .catch(() => true),
      );
    }
    if (options.reload) {
      // Off the app first (a page of its origin that runs nothing), so no logout still running
      // can take the session away again, then the app afresh.
      await this.page.goto(`${this.app.server.url}/pages/help/index.html`);
      await this.page.evaluate((session) => {
        for (const [k, v] of Object.entries(session)) localStorage.setItem(k, v);
      }, this.session);
      await this.page.goto(this.appUrl);
      await this.whenStarted();
      return;
    }
    // Through the app's own session store, which holds the token in memory too.
    await this.page.evaluate(async (session) => {
      const store = window.__app!.session as { setString(key: string, value: string): Promise<void> };
      for (const [k, v] of Object.entries(session)) await store.setString(k.slice('CapacitorStorage.'.length), v);
    }, this.session);
    await this.page.evaluate((flag) => {
      (window.__app!.router as { openMainFramePage(f: number): void }).openMainFramePage(flag);
    }, Number(this.session['CapacitorStorage.flag'] ?? '0'));
    try {
      await this.page.getByTestId('main-frame').waitFor();
    } catch {
      const state = await this.page.evaluate(() => ({
        routes: (window.__app!.routes as () => string[])(),
        toasts: (window.__app!.toastLog as string[]).slice(-3),
        keys: Object.keys(localStorage),
      }));
      throw new Error(`signed in again, the main frame does not show: ${JSON.stringify(state)} ${JSON.stringify(this.tracker.list.slice(-4))}`);
    }
    await this.settled();
  }

  /** No request in flight. */
  private async settled(): Promise<void> {
    await within(SHOW_MS, () => this.tracker.pending() === 0);
  }

  private routes(): Promise<string[]> {
    return this.page.evaluate(() => (window.__app!.routes as () => string[])());
  }

  private toastLog(): Promise<string[]> {
    return this.page.evaluate(() => [...(window.__app!.toastLog as string[])]);
  }

  /** Back to the bottom of the stack (guards and all), once the pages that left are gone. */
  private async home(): Promise<void> {
    await this.page.evaluate(() => {
      const nav = window.__app!.navigator as { stack: { value: unknown[] }; remove(r: unknown): void };
      for (const r of nav.stack.value.slice(1).reverse()) nav.remove(r);
    });
    await within(SHOW_MS, () =>
      this.page.evaluate(() => (window.__app!.navigator as { rendered: { value: { leaving: unknown[] } } }).rendered.value.leaving.length === 0),
    );
    await this.settled();
  }

  /** Signs in again and opens the bottom of the stack afresh: after a cell that failed. */
  private async recover(): Promise<void> {
    try {
      await this.restart({ reload: true });
    } catch (error) {
      throw new Error(`fault matrix, ${rowTitle(this.row)} [${this.platform}]: the app did not start again after a failed cell (${String(error)})\n  ${this.problems.join('\n  ')}`, { cause: error });
    }
  }

  private async waitAnswered(act: string, count: number, slow: boolean): Promise<boolean> {
    return within(slow ? MATRIX_CLIENT_TIMEOUT_MS + SHOW_MS : SHOW_MS, () => this.tracker.of(act).filter((s) => s.settled).length >= count);
  }

  private fail(cell: string, what: string): never {
    throw new CellFailure(`${cell}: ${what}`);
  }

  /** Runs one cell; a broken promise is noted and the app started again for the next. */
  private async cell(cell: FaultCell | PlainCell, body: (name: string) => Promise<void>): Promise<boolean> {
    if (cell !== 'write with the fault cleared' && cell !== 'open without a fault' && (this.row.skip?.[cell] !== undefined || !this.include(cell))) return true;
    this.errors = [];
    const began = performance.now();
    try {
      await body(cell);
      if (process.env.FAULT_MATRIX_TIMES) console.log(`${rowTitle(this.row)} [${this.platform}] ${cell}: ${Math.round(performance.now() - began)} ms`);
      if (this.errors.length > 0) this.fail(cell, this.errors.join('; '));
      return true;
    } catch (error) {
      this.problems.push(error instanceof CellFailure ? error.message : `${cell}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
      // What the cell left on screen, for the one who reads the failure.
      const file = `${rowTitle(this.row)}-${this.platform}-${cell}`.replace(/[^\w\u4e00-\u9fff-]+/g, '_');
      await this.page.screenshot({ path: `test-results/fault-matrix/${file}.png` }).catch(() => undefined);
      await this.recover();
      return false;
    }
  }

  /**
   * -1 is a session that has ended: every later request of it is refused, not only the faulted
   * one, so another request may meet the end first and the page leave before the step is done.
   * Either way the app ends on the login page with one toast.
   */
  private async endedSessionCell(cell: string, act: string, sent: number, toasts: number, step: () => Promise<void>): Promise<void> {
    this.app.server.store.sessions.revoke(this.session['CapacitorStorage.token'] ?? '');
    try {
      await step();
      await within(SHOW_MS, async () => this.tracker.of(act).filter((s) => s.settled).length > sent || JSON.stringify(await this.routes()) === '["LoginPage"]');
    } catch (error) {
      if (JSON.stringify(await this.routes()) !== '["LoginPage"]') throw error;
    }
    // The ended session is answered -1 before its body is read, so the scripted answer may be
    // left over (and always is when the faulted action was not reached): it must not meet a
    // request of the next session.
    this.app.server.recorder.takeScript(act);
    await this.dialogGone(cell);
    await this.signedOutOnce(cell, toasts);
    await this.restart({ signedOut: true });
  }

  // ---- common checks ----

  private async dialogGone(cell: string): Promise<void> {
    if (!(await within(DIALOG_GONE_MS, async () => !(await this.routes()).includes('loading')))) {
      this.fail(cell, `the loading dialog is still open ${DIALOG_GONE_MS} ms after the answer`);
    }
  }

  /** -1: the login page alone, one toast of the ended session, and nothing more in flight. */
  private async signedOutOnce(cell: string, toastsBefore: number): Promise<void> {
    if (!(await within(SHOW_MS, async () => JSON.stringify(await this.routes()) === '["LoginPage"]'))) {
      this.fail(cell, `does not end on the login page alone (routes ${JSON.stringify(await this.routes())})`);
    }
    await this.settled();
    const shown = (await this.toastLog()).slice(toastsBefore);
    if (shown.length !== 1 || shown[0] !== SESSION_ENDED_MSG) this.fail(cell, `wants one toast "${SESSION_ENDED_MSG}", shows ${JSON.stringify(shown)}`);
  }

  // ---- a page that sends nothing ----

  async openCell(): Promise<void> {
    await this.cell('open without a fault', async (cell) => {
      await this.home();
      await this.row.open(this.page);
      if (!(await succeeds(() => this.row.ready(this.page), SHOW_MS))) this.fail(cell, 'does not show its content');
      await this.dialogGone(cell);
      await this.settled();
    });
  }

  // ---- first load ----

  async loadCells(): Promise<void> {
    const act = this.row.loads[0];
    // The real answer first: the data faults are made from it.
    let real: RealAnswer | undefined;
    await this.home();
    const before = this.tracker.count(act);
    await this.row.open(this.page);
    if (!(await this.waitAnswered(act, before + 1, false))) this.problems.push(`opening: "${act}" was not sent`);
    try {
      await this.row.ready(this.page);
    } catch (error) {
      throw new Error(`fault matrix, ${rowTitle(this.row)} [${this.platform}]: without a fault the page does not get ready: ${String(error).split('\n')[0]}`, { cause: error });
    }
    const answer = this.tracker.of(act)[before]?.answer;
    try {
      real = answer ? (JSON.parse(answer.body) as RealAnswer) : undefined;
    } catch {
      real = undefined;
    }
    for (const fault of FAULTS) {
      const scripted = fault.answer(real);
      if (!scripted) continue;
      await this.cell(`load ${fault.name}`, (cell) => this.loadCell(cell, act, fault, scripted, real));
    }
  }

  private async loadCell(cell: string, act: string, fault: Fault, scripted: ReturnType<Fault['answer']>, real: RealAnswer | undefined): Promise<void> {
    await this.home();
    const toasts = (await this.toastLog()).length;
    const sent = this.tracker.count(act);
    this.app.script(act, [scripted!]);
    if (fault.name === 'status -1') {
      await this.endedSessionCell(cell, act, sent, toasts, () => this.row.open(this.page));
      return;
    }
    await this.row.open(this.page);
    if (!(await this.waitAnswered(act, sent + 1, !!fault.slow))) this.fail(cell, `"${act}" got no answer`);
    await this.dialogGone(cell);
    await this.shownAfterFailure(cell, act, () => this.failedLoadSaid(cell, fault, toasts, real));
    await this.settled();
  }

  /**
   * What a failed load says, one rule for every page: a refusal without "msg" nothing beside the
   * failure view; a success whose "data" cannot be read "数据格式错误", never its success text.
   */
  private async failedLoadSaid(cell: string, fault: Fault, toastsBefore: number, real: RealAnswer | undefined): Promise<void> {
    const said = async () => (await this.toastLog()).slice(toastsBefore);
    if (fault.name === 'status 0 without msg') {
      await this.settled();
      const shown = await said();
      if (shown.length > 0) this.fail(cell, `a refusal without msg says ${JSON.stringify(shown)}; the failure view alone tells it`);
    } else if (fault.success) {
      await within(SHOW_MS, async () => (await said()).includes(UNREADABLE_MSG));
      const shown = await said();
      const success = successText(real);
      if (success && shown.includes(success)) this.fail(cell, `a failed load speaks with the success text "${success}" (toasts ${JSON.stringify(shown)})`);
      if (!shown.includes(UNREADABLE_MSG)) this.fail(cell, `does not say "${UNREADABLE_MSG}" (toasts ${JSON.stringify(shown)})`);
    }
  }

  /**
   * After a failed first load the page shows its content, its load-failure view or its own
   * reaction; cleared, the retry (or the page opened again) brings the content.
   */
  private async shownAfterFailure(cell: string, act: string | null, failedSaid?: () => Promise<void>): Promise<void> {
    const route = this.page.locator(`[data-route="${this.row.name}"]:not(.xf-leave)`).last();
    const failureView = route.getByTestId('load-failure-view');
    const shown = await Promise.any([
      this.row.ready(this.page).then(() => 'content' as const),
      failureView.waitFor().then(() => 'failure view' as const),
      ...(this.row.failed ? [this.row.failed(this.page).then(() => 'reaction' as const)] : []),
      new Promise<'nothing'>((r) => setTimeout(() => r('nothing'), SHOW_MS)),
    ]).catch(() => 'nothing' as const);
    if (shown === 'nothing') this.fail(cell, 'blank: neither its content, its load-failure view nor its own reaction');
    if (shown !== 'content') await failedSaid?.();
    if (shown === 'failure view') {
      const again = act === null ? 0 : this.tracker.count(act);
      await failureView.getByText('点击重新加载').click();
      if (act !== null && !(await this.waitAnswered(act, again + 1, false))) this.fail(cell, `the retry sends no "${act}"`);
      if (!(await succeeds(() => this.row.ready(this.page), SHOW_MS))) this.fail(cell, 'the retry does not bring the content');
    } else if (shown === 'reaction') {
      await this.home();
      await this.row.open(this.page);
      if (!(await succeeds(() => this.row.ready(this.page), SHOW_MS))) this.fail(cell, 'opened again without the fault, the page does not get ready');
    }
  }

  // ---- a web view's first page ----

  async webCells(): Promise<void> {
    const faults: Array<[WebFaultName, (route: Route) => Promise<void>]> = [
      ['no connection', (route) => route.abort('connectionreset')],
      ['HTTP 500 with HTML', (route) => route.fulfill({ status: 500, contentType: 'text/html;charset=utf-8', body: '<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>' })],
    ];
    for (const [name, answer] of faults) await this.cell(`web ${name}`, (cell) => this.webCell(cell, answer));
  }

  private async webCell(cell: string, answer: (route: Route) => Promise<void>): Promise<void> {
    const address = this.row.web!.address;
    await this.home();
    let hit!: () => void;
    const faulted = new Promise<void>((resolve) => (hit = resolve));
    await this.page.route(address, async (route) => {
      hit();
      await answer(route);
    }, { times: 1 });
    try {
      await this.row.open(this.page);
      if (!(await succeeds(() => faulted, SHOW_MS))) this.fail(cell, `the web view does not load ${address}`);
    } finally {
      await this.page.unroute(address).catch(() => undefined);
    }
    await this.shownAfterFailure(cell, null);
  }

  // ---- main write ----

  private async openFilled(): Promise<void> {
    await this.home();
    await this.row.open(this.page);
    try {
      await this.row.ready(this.page);
    } catch (error) {
      const state = await this.page.evaluate(() => ({
        routes: (window.__app!.routes as () => string[])(),
        toasts: (window.__app!.toastLog as string[]).slice(-3),
        keys: Object.keys(localStorage),
      }));
      throw new Error(`${String(error).split('\n')[0]} ${JSON.stringify(state)} ${JSON.stringify(this.tracker.list.slice(-4))}`, { cause: error });
    }
    await this.row.write!.fill(this.page);
  }

  /**
   * A fast second tap at the spot of each tap, shortly after it, while the same control is still
   * there (a dialog that has come up over it takes the tap) and the write has not been answered.
   */
  private async armSecondTap(on: boolean, act = ''): Promise<void> {
    await this.page.evaluate(
      ([armed, ms, writeAct]) => {
        const w = window as unknown as { __secondTap?: (e: MouseEvent) => void };
        if (w.__secondTap) document.removeEventListener('click', w.__secondTap, true);
        w.__secondTap = undefined;
        if (!armed) return;
        // The control a tap lands on; the second tap counts only where the same control is still under the finger.
        const controlOf = (el: Element | null) => el?.closest('button, [role=button], ion-button, a, [data-action]') ?? el;
        // A tap after the write's answer has come is a new try, not the second tap of the first.
        const answered = () => (window as unknown as { __answered: Record<string, number> }).__answered[writeAct] ?? 0;
        w.__secondTap = (e: MouseEvent) => {
          if (!e.isTrusted) return;
          const { clientX: x, clientY: y } = e;
          const first = controlOf(e.target as Element | null);
          const answersBefore = answered();
          setTimeout(() => {
            const target = document.elementFromPoint(x, y);
            if (!target || controlOf(target) !== first || answered() > answersBefore) return;
            const init = { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y };
            target.dispatchEvent(new PointerEvent('pointerdown', init));
            target.dispatchEvent(new PointerEvent('pointerup', init));
            target.dispatchEvent(new MouseEvent('click', init));
          }, ms);
        };
        document.addEventListener('click', w.__secondTap, true);
      },
      [on, SECOND_TAP_MS, act] as const,
    );
  }

  async writeCells(): Promise<void> {
    const write = this.row.write!;
    try {
      await this.openFilled();
    } catch (error) {
      throw new Error(`fault matrix, ${rowTitle(this.row)} [${this.platform}]: without a fault the form cannot be filled: ${String(error).split('\n')[0]}`, { cause: error });
    }
    const later: Fault[] = [];
    let filled = true;
    for (const fault of FAULTS) {
      if (fault.success) {
        later.push(fault);
        continue;
      }
      // A skipped cell leaves the form as it was; a cell that ran leaves it filled unless it failed or signed out.
      let state: boolean = filled;
      const passed = await this.cell(`write ${fault.name}`, async (cell) => {
        if (!state) await this.openFilled();
        state = false;
        await this.writeCell(cell, write.act, fault, fault.answer(undefined)!);
        state = fault.name !== 'status -1';
      });
      filled = passed && state;
    }
    // Cleared: one tap sends the write, which goes through.
    const real = await this.clearedWrite(filled);
    if (!real || real.data === undefined) return;
    // Answers of status 1 made from the real one, on a fresh store (the write went through).
    const faults = later.map((f) => [f, f.answer(real)] as const).filter(([f, s]) => s !== undefined && this.include(`write ${f.name}`) && !this.row.skip?.[`write ${f.name}`]);
    if (faults.length === 0) return;
    this.app.server.store.reset({ now: E2E_NOW });
    await this.row.setup?.(this.app.server);
    await this.restart({ reload: true });
    for (const [fault, scripted] of faults) {
      await this.cell(`write ${fault.name}`, async (cell) => {
        await this.openFilled();
        await this.writeCell(cell, write.act, fault, scripted!);
      });
    }
  }

  private async writeCell(cell: string, act: string, fault: Fault, scripted: NonNullable<ReturnType<Fault['answer']>>): Promise<void> {
    const write = this.row.write!;
    const toasts = (await this.toastLog()).length;
    const sent = this.tracker.count(act);
    this.app.script(act, [scripted]);
    if (fault.name === 'status -1') {
      await this.endedSessionCell(cell, act, sent, toasts, () => write.submit(this.page));
      return;
    }
    await this.armSecondTap(true, act);
    try {
      await write.submit(this.page);
      if (!(await this.waitAnswered(act, sent + 1, !!fault.slow))) this.fail(cell, `"${act}" got no answer`);
    } finally {
      await this.armSecondTap(false).catch(() => undefined);
    }
    await this.dialogGone(cell);
    await this.settled();
    const shown = (await this.toastLog()).slice(toasts);
    if (fault.name === 'status 0 with msg' && !shown.includes(FAULT_MSG)) this.fail(cell, `does not show the answer's msg "${FAULT_MSG}" (toasts ${JSON.stringify(shown)})`);
    if (fault.name === 'status 0 without msg' && !shown.includes(NO_MSG_FAILURE)) this.fail(cell, `a refusal without msg does not say "${NO_MSG_FAILURE}" (toasts ${JSON.stringify(shown)})`);
    if (fault.success) {
      // An answer of status 1 the page may take as done (it shows so); otherwise it is a failure
      // that says so and keeps the input. Either passes, so the two are awaited side by side and
      // the first that holds ends the wait.
      const holds = (check: () => Promise<unknown>, ms: number) => succeeds(check, ms).then((ok) => (ok ? true : Promise.reject(new Error('no'))));
      const tries = [...(write.done ? [holds(() => write.done!(this.page), DONE_MS)] : []), ...(shown.length > 0 ? [holds(() => write.kept(this.page), SHOW_MS)] : [])];
      const done = await Promise.any(tries).catch(() => false);
      if (!done) {
        if (shown.length === 0) this.fail(cell, 'neither shows the write done nor says a word (no toast)');
        this.fail(cell, 'neither shows the write done nor keeps the typed input');
      }
    } else {
      if (shown.length === 0) this.fail(cell, 'fails without a word (no toast)');
      try {
        await write.kept(this.page);
      } catch (error) {
        this.fail(cell, `the typed input is lost: ${String(error).split('\n')[0]}`);
      }
    }
    const requests = this.tracker.count(act) - sent;
    if (requests !== 1) this.fail(cell, `a fast second tap sent ${requests} requests, not 1`);
  }

  /** The write without a fault: it goes through; its answer is handed back. */
  private async clearedWrite(filled: boolean): Promise<RealAnswer | undefined> {
    const act = this.row.write!.act;
    let real: RealAnswer | undefined;
    await this.cell('write with the fault cleared', async (cell) => {
      if (!filled) await this.openFilled();
      const sent = this.tracker.count(act);
      await this.row.write!.submit(this.page);
      if (!(await this.waitAnswered(act, sent + 1, false))) this.fail(cell, `"${act}" got no answer`);
      await this.dialogGone(cell);
      const answer = this.tracker.of(act)[sent]?.answer;
      try {
        real = answer ? (JSON.parse(answer.body) as RealAnswer) : undefined;
      } catch {
        real = undefined;
      }
      if (real?.status !== 1) this.fail(cell, `the write is refused: ${answer?.body ?? 'no answer'}`);
      if (this.row.write!.done && !(await succeeds(() => this.row.write!.done!(this.page), SHOW_MS))) this.fail(cell, 'the page does not show the write done');
      await this.settled();
    });
    return real;
  }
}
