import type { Page } from 'playwright-core';
import { DEMO_PHONES } from '../server/standIn';
import { afterFrames, animationsDone, useApp } from './harness';

const app = useApp();

const routes = (page: Page) => page.evaluate(() => (window.__app!.routes as () => string[])());

/** A finger from the left edge to `toX`, one step a frame; resolves once the page has settled or gone. */
async function swipe(page: Page, toX: number, step = 30): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y: 300 }] });
  await touch('touchStart', 6);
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
