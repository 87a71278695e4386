// axe-core over the dialogs and sheets: the consent dialog of a first start, the kit's two alert
// dialogs and an action sheet, the loading dialog of a sign-in, the group editor's wheel picker and
// check-day sheet, and the request list's popup menu, in both forms. Any critical or
// serious finding other than the palette's contrast fails the test.
import type { Page } from 'playwright-core';
import { DEMO_PHONES } from '../server/standIn';
import { describeFindings, runAxe, seriousViolations, violationCounts } from './axe';
import { animationsDone, useApp, wheelsAtRest } from './harness';

const app = useApp();
const consented = { isFirstLogin: 'false' };
const PLATFORMS = ['android', 'ios'] as const;

/** The audit of what is on screen; the counts (every rule) go to the log for the closing note. */
async function audit(page: Page, screen: string): Promise<void> {
  await animationsDone(page);
  const rules = (await runAxe(page)).violations.map((v) => `${v.id}×${v.nodes.length}`).join(' ');
  console.log(`axe ${screen}: ${JSON.stringify(await violationCounts(page))} ${rules}`);
  const findings = await seriousViolations(page);
  expect.soft(findings, `${screen}\n${describeFindings(findings)}`).toEqual([]);
}

async function openGallery(page: Page): Promise<void> {
  await page.locator('[data-route="KitGalleryPage"]').waitFor();
  await page.getByTestId('gallery-dialogs').scrollIntoViewIfNeeded();
}

describe('axe over the dialogs', () => {
  it.each(PLATFORMS)('%s: the consent dialog of a first start', async (platform) => {
    const page = await app.open({ platform });
    await page.getByTestId('consent-dialog').waitFor();
    await audit(page, `${platform} consent dialog`);
  });

  it.each(PLATFORMS)('%s: the two alert dialogs and an action sheet', async (platform) => {
    const page = await app.open({ platform, session: consented, query: 'gallery=1' });
    await openGallery(page);
    const screens: Array<[label: string, route: string, close: string]> = [
      ['确认对话框（有取消）', 'AppAlertDialog', '取消'],
      ['提示对话框（无取消）', 'AppAlertDialog', '知道了'],
      ['选择表（选中第 2 项）', 'AppActionSheet', platform === 'android' ? '病假' : '取消'],
    ];
    for (const [label, route, close] of screens) {
      await page.getByRole('button', { name: label }).click();
      const dialog = page.locator(`[data-route="${route}"]`);
      await dialog.waitFor();
      await audit(page, `${platform} ${label}`);
      await dialog.getByRole('button', { name: close }).click();
      await dialog.waitFor({ state: 'detached' });
    }
  });

  it.each(PLATFORMS)('%s: the loading dialog of a sign-in', async (platform) => {
    const page = await app.open({ platform, session: consented });
    await page.locator('[data-route="LoginPage"]').waitFor();
    app.script('login_20230620', [{ delayMs: 4000, status: 0, msg: '验证码错误' }]);
    await page.getByLabel('手机号码').fill(DEMO_PHONES.employee);
    await page.getByLabel('验证码').fill('1234');
    await page.getByRole('checkbox').click();
    await page.getByText('进入考勤').click();
    await page.locator('[data-route="loading"]').waitFor();
    await audit(page, `${platform} loading dialog`);
    await page.getByText('验证码错误').waitFor();
  });

  it.each(PLATFORMS)('%s: the group editor\'s wheel picker and check-day sheet', async (platform) => {
    const page = await app.open({ platform, loginAs: DEMO_PHONES.mainAdmin });
    await page.getByTestId('main-frame').waitFor();
    await page.getByRole('tab', { name: '我' }).click();
    await page.getByText('考勤设置').click();
    await page.getByTestId('settings-add-group').click();
    const editor = page.locator('[data-route="AttendanceGroupEditPage"]:not(.xf-leave)');
    await editor.getByTestId('group-calendar').waitFor();

    await editor.getByTestId('work-time-row').click();
    const picker = page.locator('[data-route="WheelPicker"]:not(.xf-leave)');
    await picker.getByTestId('wheel-0').waitFor();
    await wheelsAtRest(page);
    // Named by its title where it shows one (the Android dialog), else by what it chooses.
    await expect.poll(() => picker.getByRole('dialog', { name: '上班时间' }).count()).toBe(1);
    await audit(page, `${platform} wheel picker`);
    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'detached' });

    await editor.getByTestId('check-day-row').click();
    const sheet = page.locator('[data-route="CheckDaySheet"]:not(.xf-leave)');
    await sheet.getByRole('dialog', { name: '打卡日期' }).waitFor();
    await audit(page, `${platform} check-day sheet`);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
  });

  it.each(PLATFORMS)('%s: the request list\'s popup menu', async (platform) => {
    const page = await app.open({ platform, loginAs: DEMO_PHONES.mainAdmin });
    await page.getByRole('tab', { name: '我' }).click();
    await page.getByTestId('mine-approvals').click();
    const list = page.locator('[data-route="ApprovalListPage"]');
    await list.getByTestId('approval-rows').waitFor();
    await list.getByTestId('approval-filter').click();
    const menu = page.locator('[data-route="AppPopupMenu"]').getByRole('menu');
    // Unfolded: its last entry drawn in full.
    await expect.poll(() => menu.getByRole('menuitem').last().evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await audit(page, `${platform} popup menu`);
  });
});
