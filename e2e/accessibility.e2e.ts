/*
 * Drives the app in a browser in its Android and iOS forms and checks what assistive technology
 * and keyboard users get: axe audits, accessible names, arrow-key movement and drawn focus. Each
 * test written here opens its own page from the shared `app` fixture, reaches its screen by the
 * tabs or by `callRouter`, and waits for a marker element before it asserts. The last statement
 * registers this file's share of the matrix audit.
 */
import type { Page } from 'playwright-core';
import { DEMO_PHONES } from '../server/standIn';
import { audit, defineRowAudit } from './accessibility/audit';
import { callRouter, routeOf } from './faultMatrix/helpers';
import { useApp } from './harness';

// axe-core over the app's screens, in both forms: no critical or serious violation other than
// colour contrast (the palette is the design's), and no content outside a landmark. The screens
// below, then every page of the fault matrix (this file and accessibility.2 … .4.e2e.ts share
// the rows). A11Y_COUNTS_FILE=test-results/a11y.jsonl writes each screen's counts by impact.
const app = useApp();

describe.each(['android', 'ios'] as const)('axe audit of the main screens (%s)', (platform) => {
  it('the login page', async () => {
    // The stored flag is the string 'false', not a boolean. Without it the page would start as a
    // first launch, with the consent dialog on screen.
    const page = await app.open({ platform, session: { isFirstLogin: 'false' } });
    await routeOf(page, 'LoginPage').getByLabel('手机号码', { exact: true }).waitFor();
    await audit(page, 'LoginPage (signed out)', platform);
  });

  // The clock-in tab, the employee's mine tab, company information and face enrolment are rows
  // of the matrix, audited with the others.
  it('the mine tab of the main administrator', async () => {
    const page = await app.open({ platform, loginAs: DEMO_PHONES.mainAdmin });
    await page.getByTestId('main-frame').waitFor();
    await page.getByRole('tab', { name: '我' }).click();
    await page.getByTestId('mine-header').waitFor();
    await audit(page, 'mine tab (main administrator)', platform);
  });
});

/** The outline of what has focus now, as drawn. */
const focusOutline = (page: Page) =>
  page.evaluate(() => {
    // For focus inside a shadow tree `document.activeElement` is the host element, so the name is
    // read from the host while the outline is read from the inner button.
    const el = document.activeElement;
    if (!el) return null;
    // An Ionic button draws its focus on the native button in its shadow.
    const drawn = el.shadowRoot?.querySelector('.button-native') ?? el;
    const style = getComputedStyle(drawn);
    return { name: el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '', outline: `${style.outlineStyle} ${style.outlineWidth}` };
  });

describe.each(['android', 'ios'] as const)('what assistive technology finds (%s)', (platform) => {
  it('company information: each row is announced with its title and its value; the back button is named, its icon hidden', async () => {
    const page = await app.open({ platform, loginAs: DEMO_PHONES.mainAdmin });
    await page.getByTestId('main-frame').waitFor();
    await callRouter(page, 'openCompanyInfoPage');
    const info = routeOf(page, 'CompanyInfoPage');
    await info.getByTestId('team-number').waitFor();
    // The tree is captured once, before the loop reads the values, so the rows must already hold
    // their final text; the wait for the team number comes first for that reason.
    const tree = await info.ariaSnapshot();
    for (const title of ['企业名称', '注册资金', '成立日期', '公司地址', '您的职位']) {
      const value = await info.getByRole('button', { name: title }).locator('.xf-mem-value').textContent();
      // An empty value is ruled out first, since the expected name is built from the value itself
      // and would otherwise ask for a title with nothing after it.
      expect(value, title).not.toBe('');
      expect(tree).toContain(`button "${title} ${value}"`);
    }
    await info.getByRole('button', { name: '返回', exact: true }).waitFor();
    expect(await info.locator('.xf-back-button ion-icon').getAttribute('aria-hidden')).toBe('true');
  });

  it('the clock-in tab: the punch button is named by its label only, not the running clock; the tab list takes arrow keys', async () => {
    const page = await app.open({ platform, loginAs: DEMO_PHONES.employee });
    const frame = page.getByTestId('main-frame');
    await frame.waitFor();
    // The label is read from the screen instead of being fixed here. The exact match on the next
    // line then finds no button if the clock's digits are part of its name.
    const label = (await page.getByTestId('punch-label').textContent())!.trim();
    await page.getByRole('button', { name: label, exact: true }).waitFor();
    expect(await page.getByTestId('punch-clock').textContent()).toMatch(/\d{2}:\d{2}/);

    const tabs = page.getByRole('tablist', { name: '主菜单' });
    await page.getByRole('tab', { name: '打卡', selected: true }).focus();
    await page.keyboard.press('ArrowRight');
    // The arrow moves selection together with focus: the tab must be selected without Enter, and
    // the outline check shows that it holds the focus too.
    await page.getByRole('tab', { name: '工作', selected: true }).waitFor();
    expect(await focusOutline(page)).toEqual({ name: '工作', outline: 'solid 2px' });
    await page.keyboard.press('End');
    await page.getByRole('tab', { name: '我', selected: true }).waitFor();
    await page.getByRole('tabpanel', { name: '我' }).getByTestId('mine-header').waitFor();
    // The tab list is a single Tab stop: after the moves just one element in it may carry tabindex
    // 0.
    expect(await tabs.locator('[tabindex="0"]').count()).toBe(1);
  });

  it('face enrolment: each "邀请" names its department', async () => {
    const page = await app.open({ platform, loginAs: DEMO_PHONES.mainAdmin });
    await page.getByTestId('main-frame').waitFor();
    await callRouter(page, 'openFaceEnrolmentPage', 1);
    const enrolment = routeOf(page, 'FaceEnrolmentPage');
    await enrolment.getByTestId('face-have-count').waitFor();
    const departments = await enrolment.locator('.xf-face-department-name').allTextContents();
    // `allTextContents` does not wait and may return an empty list, with which the loop below
    // would pass without checking a single button.
    expect(departments.length).toBeGreaterThan(0);
    for (const d of departments) await enrolment.getByRole('button', { name: `邀请${d}`, exact: true }).waitFor();
  });

  it('focus shows for keys, not for taps: a row, the mine header and an Ionic button', async () => {
    const page = await app.open({ platform, loginAs: DEMO_PHONES.mainAdmin });
    await page.getByTestId('main-frame').waitFor();
    await page.getByRole('tab', { name: '我' }).click();
    const header = page.getByTestId('mine-header');
    await header.waitFor();
    // A tap focuses without the outline.
    await page.getByRole('tab', { name: '我' }).click();
    expect((await focusOutline(page))?.outline).not.toBe('solid 2px');
    await header.focus();
    // Focus set by script does not prove the keyboard case, so the test steps off the header and
    // back, making a key press the last move.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('mine-header');
    expect((await focusOutline(page))?.outline).toBe('solid 2px');

    await callRouter(page, 'openCompanyInfoPage');
    const info = routeOf(page, 'CompanyInfoPage');
    await info.getByTestId('team-number').waitFor();
    const back = info.getByRole('button', { name: '返回', exact: true });
    await back.focus();
    // The same round trip in the other direction: forward off the back button, then back onto it.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focusOutline(page)).toEqual({ name: '返回', outline: 'solid 2px' });
  });
});

// Shard 0 takes the jobs whose index divides by 4 (0, 4, 8 and so on), a job being one row in one
// form.
defineRowAudit(0);
