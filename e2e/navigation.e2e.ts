/*
 * Checks how pages leave the route stack: by a finger swipe from the left edge and by the
 * browser's back key. The helpers open a page above the main frame, send touches and wait for the
 * animations, and the tests then compare the route names, bottom page first, with what should be
 * left.
 */
import type { Page } from 'playwright-core';
import { DEMO_PHONES } from '../server/standIn';
import { afterFrames, animationsDone, useApp } from './harness';

const app = useApp();

const routes = (page: Page) => page.evaluate(() => (window.__app!.routes as () => string[])());

/** A finger from the left edge to `toX`, one step a frame; resolves once the page has settled or gone. */
async function swipe(page: Page, toX: number, step = 30): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Without `x` the list of points is empty, which is how the protocol reports the last finger
  // lifted.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y: 300 }] });
  await touch('touchStart', 6);
  // One move a frame makes `step` the speed. With `toX` 260 and step 30 there are 8 moves, 36 to
  // 246; with 60 and step 2 there are 27, 8 to 60.
  for (let x = 6 + step; x <= toX; x += step) {
    await touch('touchMove', x);
    await afterFrames(page, 1);
  }
  await touch('touchEnd');
  await animationsDone(page);
  await page.waitForFunction(() => (window.__app!.navigator as { rendered: { value: { leaving: unknown[] } } }).rendered.value.leaving.length === 0);
}

async function frameWithPageAbove(platform: 'ios' | 'android', open: string): Promise<Page> {
  const page = await app.open({ platform, loginAs: DEMO_PHONES.employee });
  await page.getByTestId('main-frame').waitFor();
  // `open` is source text run in the page, so it can hold functions such as `backGuard`, which
  // could not be passed as arguments.
  await page.evaluate(open);
  await page.waitForFunction(() => (window.__app!.routes as () => string[])().length === 2);
  await page.locator('[data-route]:not([data-route="MainFramePage"]).xf-entered').first().waitFor();
  await animationsDone(page);
  return page;
}

describe('swipe back', () => {
  it('on iOS a far swipe from the left edge goes back once; a short slow one settles back', async () => {
    const page = await frameWithPageAbove('ios', 'window.__app.router.openSettingsPage()');
    await swipe(page, 60, 2);
    expect(await routes(page)).toEqual(['MainFramePage', 'SettingsPage']);
    await swipe(page, 260);
    expect(await routes(page)).toEqual(['MainFramePage']);
    await page.getByTestId('main-frame').waitFor();
  });

  it('leaves a page with a back guard alone', async () => {
    const page = await frameWithPageAbove('ios', `window.__app.navigator.push(() => null, { kind: 'page', name: 'Wizard', backGuard: () => true })`);
    await swipe(page, 260);
    expect(await routes(page)).toEqual(['MainFramePage', 'Wizard']);
  });

  it('is not offered on Android', async () => {
    const page = await frameWithPageAbove('android', 'window.__app.router.openSettingsPage()');
    await swipe(page, 260);
    expect((await routes(page)).at(-1)).toBe('SettingsPage');
  });
});

describe('the browser back key', () => {
  it.each(['android', 'ios'] as const)('three quick presses from three pages deep pop one page each; the root then keeps its rule (%s)', async (platform) => {
    const page = await app.open({ platform, loginAs: DEMO_PHONES.employee });
    await page.getByTestId('main-frame').waitFor();
    const pages = ['openSettingsPage', 'openFeedbackPage', 'openFeedbackHistoryPage'];
    for (const [i, open] of pages.entries()) {
      await page.evaluate((name) => (window.__app!.router as Record<string, () => void>)[name]!(), open);
      // The frame is the first route, so page `i` brings the stack to `i + 2`: 2, 3, then 4.
      await page.waitForFunction((n) => (window.__app!.routes as () => string[])().length === n, i + 2);
    }
    await animationsDone(page);
    const at = page.url();
    // The timers put the second and third press into tasks of their own, a moment after the first
    // and without waiting for its pop to finish.
    await page.evaluate(() => {
      history.back();
      setTimeout(() => history.back(), 0);
      setTimeout(() => history.back(), 1);
    });
    await expect.poll(() => page.evaluate(() => (window.__app?.routes as (() => string[]) | undefined)?.() ?? null)).toEqual(['MainFramePage']);
    await animationsDone(page);
    // `at` was taken with four routes open, so the pops must leave the address as it was.
    expect(page.url()).toBe(at);
    expect(await page.getByTestId('app-left').count()).toBe(0);
    // The root's own rule decides from here: Android asks for a second press, iOS leaves at once.
    await page.goBack();
    if (platform === 'android') {
      await page.getByText('再按一次退出').waitFor();
      expect(await page.getByTestId('app-left').count()).toBe(0);
      await page.goBack();
    }
    await page.getByTestId('app-left').waitFor();
  });
});
