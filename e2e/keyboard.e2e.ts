// Keyboard only, in both forms: sign in, punch, open and close a dialog and the company information,
// checking at every step where the focus is.
import type { Page } from 'playwright-core';
import { DEMO_PHONES } from '../server/standIn';
import { animationsDone, E2E_NOW, requestsSettled, tabPagesAtRest, useApp } from './harness';

const app = useApp();
const consented = { isFirstLogin: 'false' };

interface Focus {
  tag: string;
  text: string;
  label: string | null;
  role: string | null;
  checked: boolean | null;
  /** The route the focus is in, and whether it is inside a dialog of it. */
  route: string | null;
  dialog: string | null;
}

/** What has the keyboard focus now (an Ionic button stands for the native one in its shadow root). */
const focused = (page: Page): Promise<Focus> =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const dialog = el?.closest('[role="dialog"], [role="alertdialog"]');
    return {
      tag: el?.tagName.toLowerCase() ?? '',
      text: (el?.textContent ?? '').replace(/\s+/g, ' ').trim(),
      label: el?.getAttribute('aria-label') ?? null,
      role: el?.getAttribute('role') ?? null,
      checked: el instanceof HTMLInputElement && el.type === 'checkbox' ? el.checked : null,
      route: el?.closest('[data-route]')?.getAttribute('data-route') ?? null,
      dialog: dialog ? dialog.getAttribute('role') : null,
    };
  });

/** Waits until the focus is where `match` says (the step before may still be settling). */
async function focusIs(page: Page, match: Partial<Focus>): Promise<void> {
  // A page opened by a step may first load its code: as long as the steps' own time-out.
  await expect.poll(() => focused(page), { timeout: 10_000 }).toMatchObject(match);
}

/** Presses Tab (or Shift+Tab) until the focus matches; fails after `max` presses. */
async function tabTo(page: Page, match: (f: Focus) => boolean, { back = false, max = 40 } = {}): Promise<Focus> {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const f = await focused(page);
    if (match(f)) return f;
  }
  throw new Error(`no Tab stop matched after ${max} presses; last: ${JSON.stringify(await focused(page))}`);
}

const documentTitle = (page: Page) => page.evaluate(() => document.title);

/** Morning of a work day next to the harness's date, before the start of work. */
function beforeWork(): number {
  const day = new Date(E2E_NOW);
  if (day.getDay() === 6) day.setDate(day.getDate() - 1);
  if (day.getDay() === 0) day.setDate(day.getDate() + 1);
  day.setHours(8, 50, 0, 0);
  return day.getTime();
}

describe.each(['android', 'ios'] as const)('keyboard only (%s)', (platform) => {
  it('signs in, punches, opens and closes a dialog and the company information', async () => {
    app.server.store.reset({ now: beforeWork() });
    const page = await app.open({ platform, session: consented });
    page.setDefaultTimeout(10_000);

    // The login page comes in with the focus on its title.
    await focusIs(page, { route: 'LoginPage', role: 'heading', text: '欢迎使用汐帆' });
    expect(await documentTitle(page)).toBe('欢迎使用汐帆');
    await page.keyboard.press('Tab');
    await focusIs(page, { tag: 'input', route: 'LoginPage' });
    await page.keyboard.type(DEMO_PHONES.mainAdmin);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await focusIs(page, { text: '获取验证码' });
    await page.keyboard.press('Enter');
    await page.getByText('发送成功').waitFor();
    // Counting down, the button keeps the focus; a second press sends nothing.
    await focusIs(page, { text: expect.stringMatching(/^\d+s$/), route: 'LoginPage' });
    await page.keyboard.press('Enter');
    await requestsSettled(page);
    expect(app.requests('sendsms')).toHaveLength(1);

    await page.keyboard.press('Shift+Tab');
    await focusIs(page, { tag: 'input' });
    await page.keyboard.type('1234');
    // The agreement: a check box that Space and Enter toggle.
    const agree = await tabTo(page, (f) => f.checked !== null);
    expect(agree.checked).toBe(false);
    await page.keyboard.press('Space');
    await focusIs(page, { checked: true });
    await page.keyboard.press('Enter');
    await focusIs(page, { checked: false });
    await page.keyboard.press('Space');
    await focusIs(page, { checked: true });
    await tabTo(page, (f) => f.text === '进入考勤', { back: true });
    await page.keyboard.press('Enter');

    // The frame opens on the clock-in tab, the focus on its title.
    await page.getByTestId('main-frame').waitFor();
    await focusIs(page, { route: 'MainFramePage', role: 'heading' });
    const title = (await focused(page)).text;
    expect(await documentTitle(page)).toBe(title);

    // The punch asks first: focus in the dialog, Tab wraps inside it, Escape closes it. Tabbing
    // starts once the tab has come to rest (its loads answered, the push over), so nothing that
    // arrives later moves the focus between two presses.
    await page.getByTestId('punch-timeline').waitFor();
    await requestsSettled(page);
    await animationsDone(page);
    await tabTo(page, (f) => f.text.includes('上班打卡'));
    await page.keyboard.press('Enter');
    await page.getByRole('alertdialog').waitFor();
    await focusIs(page, { dialog: 'alertdialog', text: '取消' });
    await page.keyboard.press('Tab');
    await focusIs(page, { dialog: 'alertdialog', text: '打卡' });
    await page.keyboard.press('Tab');
    await focusIs(page, { dialog: 'alertdialog', text: '取消' });
    await page.keyboard.press('Shift+Tab');
    await focusIs(page, { dialog: 'alertdialog', text: '打卡' });
    await page.keyboard.press('Escape');
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    await focusIs(page, { route: 'MainFramePage', text: expect.stringContaining('上班打卡'), dialog: null });
    await requestsSettled(page);
    expect(app.requests('card20190911')).toEqual([]);

    // Again, and "打卡" this time: after the dialog and the loading box, focus is back on the button.
    await page.keyboard.press('Enter');
    await focusIs(page, { dialog: 'alertdialog', text: '取消' });
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.getByText('打卡成功').waitFor();
    await page.waitForFunction(() => document.querySelector('[data-testid="punch-label"]')?.textContent === '下班打卡');
    await focusIs(page, { route: 'MainFramePage', text: expect.stringContaining('下班打卡'), dialog: null });
    expect(app.requests('card20190911')).toHaveLength(1);

    // The mine tab (the tab list is one Tab stop, the selected tab; End moves to the last and
    // selects it), then its company information: a page whose title takes the focus.
    await tabTo(page, (f) => f.role === 'tab' && f.text === '打卡');
    await page.keyboard.press('End');
    await focusIs(page, { role: 'tab', text: '我' });
    await page.getByTestId('mine-tab').waitFor();
    // The glide through the other tabs loads each of them: tabbing waits until it is over.
    await tabPagesAtRest(page);
    await requestsSettled(page);
    await tabTo(page, (f) => f.text.includes('企业资料'), { back: true });
    await page.keyboard.press('Enter');
    await focusIs(page, { route: 'CompanyInfoPage', role: 'heading', text: '企业资料' });
    expect(await documentTitle(page)).toBe('企业资料');
    await page.getByText('500万元').waitFor();
    await animationsDone(page);

    // Back by its back button: the focus returns to the row that opened the page.
    await tabTo(page, (f) => f.label === '返回', { back: true, max: 3 });
    await page.keyboard.press('Enter');
    await focusIs(page, { route: 'MainFramePage', text: expect.stringContaining('企业资料') });
    await page.waitForFunction(() => (window.__app!.routes as () => string[])().join() === 'MainFramePage');
    await animationsDone(page);
    await page.screenshot({ path: `test-results/keyboard-${platform}-back.png` });
  });
});

describe('keyboard only: dialogs that back may not close', () => {
  it('Escape leaves the consent dialog of a first start open, as the back key does', async () => {
    const page = await app.open({ platform: 'android' });
    await page.getByTestId('consent-dialog').waitFor();
    await focusIs(page, { dialog: 'dialog', text: '同意' });
    await page.keyboard.press('Escape');
    await focusIs(page, { dialog: 'dialog', text: '同意' });
    expect(await page.getByTestId('consent-dialog').isVisible()).toBe(true);
    // Tab runs through its links and buttons and stays inside.
    const seen = new Set<string>();
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      const f = await focused(page);
      expect(f.dialog).toBe('dialog');
      seen.add(f.text);
    }
    // Past the last stop ("拒绝") it wraps to the first, never to the splash page behind.
    expect([...seen]).toEqual(expect.arrayContaining(['同意', '拒绝']));
    // Accepted by keyboard, the login page takes the focus on its title.
    await tabTo(page, (f) => f.text === '同意');
    await page.keyboard.press('Enter');
    await focusIs(page, { route: 'LoginPage', role: 'heading' });
  });
});

describe.each(['android', 'ios'] as const)('keyboard only: the popup menu (%s)', (platform) => {
  it('switching tabs retitles the document; the request filter opens by keyboard, arrows move, Enter chooses', async () => {
    const page = await app.open({ platform, loginAs: DEMO_PHONES.mainAdmin });
    page.setDefaultTimeout(10_000);
    await page.getByTestId('main-frame').waitFor();
    await focusIs(page, { route: 'MainFramePage', role: 'heading' });

    // The tab list: End selects the mine tab, and the document's title follows it.
    await tabTo(page, (f) => f.role === 'tab' && f.text === '打卡');
    await page.keyboard.press('ArrowRight');
    await focusIs(page, { role: 'tab', text: '工作' });
    await expect.poll(() => documentTitle(page)).toBe('工作大厅');
    await page.keyboard.press('End');
    await focusIs(page, { role: 'tab', text: '我' });
    await expect.poll(() => documentTitle(page)).toBe('我');
    await page.getByTestId('mine-approvals').waitFor();
    await tabTo(page, (f) => f.text.includes('审批申请'), { back: true });
    await page.keyboard.press('Enter');
    await focusIs(page, { route: 'ApprovalListPage', role: 'heading' });
    const list = page.locator('[data-route="ApprovalListPage"]');
    await list.getByTestId('approval-rows').waitFor();
    const before = app.requests('leave_list').length;

    // The filter chip opens the menu on the chosen entry; the arrows go round, Enter chooses.
    await tabTo(page, (f) => f.route === 'ApprovalListPage' && f.text === '筛选');
    await page.keyboard.press('Enter');
    await focusIs(page, { route: 'AppPopupMenu', role: 'menuitem', text: '全部' });
    await page.keyboard.press('ArrowUp');
    await focusIs(page, { route: 'AppPopupMenu', role: 'menuitem', text: '报销' });
    await page.keyboard.press('ArrowUp');
    await focusIs(page, { route: 'AppPopupMenu', role: 'menuitem', text: '补卡' });
    // Tab stays in the menu: from the entry to the next.
    await page.keyboard.press('Tab');
    await focusIs(page, { route: 'AppPopupMenu', role: 'menuitem', text: '报销' });
    await page.keyboard.press('Shift+Tab');
    await focusIs(page, { route: 'AppPopupMenu', role: 'menuitem', text: '补卡' });
    await page.keyboard.press('Enter');
    await page.locator('[data-route="AppPopupMenu"]').waitFor({ state: 'detached' });
    await focusIs(page, { route: 'ApprovalListPage', text: '补卡' });
    await expect.poll(() => app.requests('leave_list').length).toBe(before + 1);
    expect(app.fields(app.requests('leave_list').at(-1)!)).toMatchObject({ type: '4' });

    // Opened again, Space chooses as well, and Escape closes without a choice.
    await page.keyboard.press('Space');
    await focusIs(page, { route: 'AppPopupMenu', role: 'menuitem', text: '补卡' });
    await page.keyboard.press('Escape');
    await page.locator('[data-route="AppPopupMenu"]').waitFor({ state: 'detached' });
    await focusIs(page, { route: 'ApprovalListPage', text: '补卡' });
    expect(app.requests('leave_list')).toHaveLength(before + 1);
  });
});
