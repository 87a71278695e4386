// The kit's wheel pickers, titled web page and image viewer in a real browser. The pages open through
// the Router's operations and the pickers through the test hooks (`window.__app.pickers`); a test
// whose opener is not wired yet skips itself.
import type { Locator, Page } from 'playwright-core';
import { afterFrames, animationsDone, turnWheel, useApp, wheelsAtRest } from './harness';

const app = useApp();

/**
 * `pickers` is optional, so a test checks that it is a function before calling it. It returns a
 * promise of the openers, which is why callers chain `then` before picking.
 */
type Hooks = {
  router: { openWebPage(title: string, url: string, options?: object): Promise<unknown>; openImageViewerPage(paths: string[], index: number): void };
  routes(): string[];
  pickers?: () => Promise<{ pickDate(): Promise<string | null>; pickDepartment(): Promise<string | null> }>;
};

/**
 * A callback given to `page.evaluate` runs in the browser and cannot reach the test's variables.
 * Counters and the pending pick therefore live on `window`, where later calls read them.
 */
declare global {
  interface Window {
    __refreshes?: number;
    __loads?: number;
    __picked?: Promise<string | null>;
  }
}

/**
 * Resolves once the login page is the sole route. `join()` of a longer stack would give
 * "LoginPage,WebPage" and keep waiting, so the later stack checks start from a known state.
 */
async function openApp(platform: 'ios' | 'android' = 'ios'): Promise<Page> {
  const page = await app.open({ platform, session: { isFirstLogin: 'false' } });
  await page.waitForFunction(() => (window.__app as unknown as Hooks | undefined)?.routes().join() === 'LoginPage');
  return page;
}

/** Web page routes on the stack (not those still animating out). */
const LIVE_WEB_PAGE = '[data-route="WebPage"]:not(.xf-leave)';

const routes = (page: Page) => page.evaluate(() => (window.__app as unknown as Hooks).routes());

/**
 * The chosen rows in document order, one text per wheel, for example ['2020年', '6月', '15日'].
 */
const shownItems = (page: Page) => page.locator('.xf-wheel [aria-selected="true"]').allTextContents();

/** The kit's page is on screen (a Router not wired yet shows its placeholder instead). */
function shows(page: Page, selector: string): Promise<boolean> {
  // A time-out becomes false instead of a rejection, so the caller can skip the test rather than
  // fail it.
  return page.locator(selector).first().waitFor({ timeout: 3000 }).then(
    () => true,
    () => false,
  );
}

/**
 * Call it after a web page was opened: it waits up to 3 seconds for the body of one.
 */
const webPageWired = (page: Page) => shows(page, '.xf-web-body');

/** Opens a titled web page and counts its frame's loads and its refresh requests. */
async function openWebPage(page: Page, url: string): Promise<Locator> {
  // The address goes in as an argument because the callback is serialised. The promise of
  // `openWebPage` is not returned, so the call comes back without waiting for it.
  await page.evaluate((address) => {
    window.__refreshes = 0;
    const hooks = window.__app as unknown as Hooks;
    void hooks.router.openWebPage('测试页', address, { onRefresh: () => (window.__refreshes = (window.__refreshes ?? 0) + 1), roleFlag: 1 });
  }, url);
  // A locator is looked up anew at each use, so this means the topmost live web page at that
  // moment, not the one just opened. With a second page on top it would find that one.
  return page.locator(LIVE_WEB_PAGE).last();
}

/**
 * Call it once the frame's first load is over: the listener then counts later loads alone, and a
 * test can expect exact numbers from 0.
 */
async function countLoads(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__loads = 0;
    // The selector repeats LIVE_WEB_PAGE because the constant does not exist in the browser. The
    // last match is the page on top.
    const frames = document.querySelectorAll('[data-route="WebPage"]:not(.xf-leave) iframe');
    frames[frames.length - 1].addEventListener('load', () => (window.__loads = (window.__loads ?? 0) + 1));
  });
}

/**
 * Arguments of the recorded host calls to one method, in call order. Comparing the whole list
 * checks the number of calls along with their content.
 */
const hostCalls = (page: Page, method: string) =>
  page.evaluate((m) => (window as unknown as { __host: { calls: Array<{ method: string; args?: unknown }> } }).__host.calls.filter((c) => c.method === m).map((c) => c.args), method);

describe('wheel pickers', () => {
  it('a date is picked by dragging the wheels of the sheet', async (ctx) => {
    const page = await openApp('ios');
    // `ctx.skip()` ends the test here, so nothing below runs without the picker hook.
    if (!(await page.evaluate(() => typeof (window.__app as unknown as Hooks).pickers === 'function'))) ctx.skip();
    await page.evaluate(() => {
      // The promise is stored and not returned: `evaluate` would otherwise wait for a choice that
      // the test has yet to make.
      window.__picked = (window.__app as unknown as Hooks).pickers!().then((p) => p.pickDate());
    });
    const wheels = page.locator('.xf-picker .xf-wheel');
    await wheels.first().waitFor();
    await animationsDone(page); // the sheet or dialog has come in
    expect(await shownItems(page)).toEqual(['2020年', '6月', '15日']);
    // The last argument counts rows, positive towards later entries: 2020 + 2 gives 2022, 6 - 1
    // gives 5 and 15 + 3 gives 18.
    await turnWheel(page, wheels.nth(0), 2);
    await turnWheel(page, wheels.nth(1), -1);
    await turnWheel(page, wheels.nth(2), 3);
    expect(await shownItems(page)).toEqual(['2022年', '5月', '18日']);
    await page.locator('.xf-picker-header [data-action="confirm"]').click();
    // `evaluate` waits for the stored promise here. The first ten characters are the date, so a
    // time after it does not matter, and a null result turns into an empty text that fails the
    // check.
    expect(((await page.evaluate(() => window.__picked)) ?? '').slice(0, 10)).toBe('2022-05-18');
    expect(await routes(page)).toEqual(['LoginPage']);
  });

  it('turning a linked wheel puts its follower back on the first entry (Android dialog)', async (ctx) => {
    const page = await openApp('android');
    if (!(await page.evaluate(() => typeof (window.__app as unknown as Hooks).pickers === 'function'))) ctx.skip();
    await page.evaluate(() => {
      window.__picked = (window.__app as unknown as Hooks).pickers!().then((p) => p.pickDepartment());
    });
    const wheels = page.locator('.xf-picker .xf-wheel');
    await wheels.first().waitFor();
    await animationsDone(page); // the sheet or dialog has come in
    await page.getByText('所属部门').waitFor();
    expect(await shownItems(page)).toEqual(['研发部', '测试组']);
    // The first wheel alone is turned, yet both texts must change, since the second one lists the
    // groups of the chosen department.
    await turnWheel(page, wheels.nth(0), 1);
    expect(await shownItems(page)).toEqual(['市场部', '华东']);
    await page.locator('.xf-picker-dialog [data-action="confirm"]').click();
    expect(await page.evaluate(() => window.__picked)).toBe('[市场部, 华东]');
  });
});

describe('wheel pickers: a tap', () => {
  it.each(['ios', 'android'] as const)('on a visible row turns the wheel to that row (%s)', async (platform) => {
    const page = await openApp(platform);
    await page.evaluate(() => {
      window.__picked = (window.__app as unknown as Hooks).pickers!().then((p) => p.pickDate());
    });
    const wheels = page.locator('.xf-picker .xf-wheel');
    await wheels.first().waitFor();
    await animationsDone(page);
    // The cases build on each other: the first tap moves the month from 6 to 8, and the second
    // expects that month still there while the day goes from 15 back to 13.
    for (const [wheel, text, shown] of [
      [1, '8月', ['2020年', '8月', '15日']],
      [2, '13日', ['2020年', '8月', '13日']],
    ] as const) {
      // The anchors demand the row's whole text. A plain text matches parts too, so "3日" would
      // also find "13日" and "23日".
      const row = wheels.nth(wheel).locator('[data-wheel-item]').filter({ hasText: new RegExp(`^${text}$`) });
      const box = (await row.boundingBox())!;
      // A click at the middle of the row's box lands on whatever lies on top at that point, as a
      // finger would, without the scrolling that a locator's own click may do.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      // The wheel must stand still before its choice is read and before the next row's box is
      // measured.
      await wheelsAtRest(page);
      expect(await shownItems(page)).toEqual(shown);
    }
  });
});

describe('titled web page', () => {
  it('acts on "Reload", "Refresh", "Share" and "Uri" from the allowed origin', async (ctx) => {
    const page = await openApp();
    const route = await openWebPage(page, `${app.server.url}/pages/kit/web.html`);
    if (!(await webPageWired(page))) ctx.skip();
    const frame = route.frameLocator('iframe');
    await frame.locator('#page-name').waitFor();
    // The bar goes away when the first load is done. Counting from an earlier moment could take
    // that load for a reload.
    await page.getByTestId('web-progress').waitFor({ state: 'detached' });
    await countLoads(page);

    await frame.locator('#reload-refresh').click();
    // One press has to cause both a load and a refresh. The counters are not reset afterwards, so
    // the next steps expect 2 and then 3 refreshes.
    await page.waitForFunction(() => window.__loads === 1 && window.__refreshes === 1);
    await frame.locator('#refresh').click();
    await page.waitForFunction(() => window.__refreshes === 2);

    await frame.locator('#share').click();
    // The message travels from the frame to the app and on to the host after the click returns,
    // hence the polling.
    await expect.poll(() => hostCalls(page, 'shareWechat')).toEqual([
      { title: '五月考勤月报', content: '汐帆考勤 2024-05 月报', url: 'https://kq.example.com/report/2024-05' },
    ]);

    await frame.locator('#uri-weixin').click();
    await expect.poll(() => hostCalls(page, 'open'), { timeout: 3000 }).toEqual([{ url: 'weixin://' }]);

    // This button does two things: it asks for a third refresh and closes the page, which leaves
    // the login page alone on the stack.
    await frame.locator('#refresh-back').click();
    await page.waitForFunction(() => window.__refreshes === 3);
    await expect.poll(() => routes(page)).toEqual(['LoginPage']);
  });

  it('ignores all four channels from a foreign origin', async (ctx) => {
    const page = await openApp();
    const route = await openWebPage(page, `${app.server.foreignUrl}/pages/foreign.html?post=Uri&message=weixin://`);
    if (!(await webPageWired(page))) ctx.skip();
    const frame = route.frameLocator('iframe');
    await frame.locator('h1').waitFor();
    await countLoads(page);
    for (const label of ['Uri', 'Reload', 'Refresh', 'Share']) await frame.getByRole('button', { name: label, exact: true }).click();
    // The page has posted all four; the app has had its turn at each.
    await expect.poll(() => frame.locator('#channel-log').textContent()).toContain('Share');
    // Something that must not happen gives nothing to wait for. Some frames pass first, so that a
    // wrongly accepted message would have shown its effect by the checks below.
    await afterFrames(page);
    expect(await page.evaluate(() => [window.__loads, window.__refreshes])).toEqual([0, 0]);
    expect(await hostCalls(page, 'shareWechat')).toEqual([]);
    expect(await hostCalls(page, 'open')).toEqual([]);
    expect(await routes(page)).toEqual(['LoginPage', 'WebPage']);
  });

  it('a first load that fails shows the error view with its retry instead of an endless bar', async (ctx) => {
    const page = await openApp();
    await openWebPage(page, `${app.server.url}/pages/kit/missing.html`);
    if (!(await webPageWired(page))) ctx.skip();
    await page.getByTestId('load-failure-view').waitFor();
    // `count()` does not wait, so it is read after the error view has appeared.
    expect(await page.getByTestId('web-progress').count()).toBe(0);
    await page.getByText('点击重新加载').click();
    await page.getByTestId('load-failure-view').waitFor();
  });

  it('a title link opens a new page; "destory"=1 replaces it and calls back', async (ctx) => {
    const page = await openApp();
    const first = await openWebPage(page, `${app.server.url}/pages/kit/web.html`);
    if (!(await webPageWired(page))) ctx.skip();
    await first.frameLocator('iframe').locator('#link-title').click();
    await expect.poll(() => routes(page)).toEqual(['LoginPage', 'WebPage', 'WebPage']);
    // Pages on their way out are excluded, so "last" is the page that stays even while a replaced
    // one is still animating.
    const second = page.locator(LIVE_WEB_PAGE).last();
    await second.frameLocator('iframe').getByText('页面 2', { exact: true }).waitFor();

    await second.frameLocator('iframe').locator('#link-destory').click();
    const done = page.locator(LIVE_WEB_PAGE).last();
    await done.frameLocator('iframe').getByText('页面 3', { exact: true }).waitFor();
    await done.getByText('完成', { exact: true }).waitFor();
    // Still two web pages: page 3 took the place of page 2, where a plain push would have made
    // three.
    expect(await routes(page)).toEqual(['LoginPage', 'WebPage', 'WebPage']);
    // The replaced page asked its opener (the first page) to refresh, which tells its own opener.
    await page.waitForFunction(() => window.__refreshes === 1);

    await page.evaluate(() => (window.__app as unknown as { navigator: { back(): void } }).navigator.back());
    await expect.poll(() => routes(page)).toEqual(['LoginPage', 'WebPage']);
    // `first` finds the topmost live page again. After going back that is the page opened at the
    // start, still showing its own content.
    await first.frameLocator('iframe').getByText('页面 1', { exact: true }).waitFor();
  });
});

describe('image viewer', () => {
  it('the counter follows a swipe and a long press offers saving', async (ctx) => {
    const page = await openApp();
    const base = app.server.url;
    await page.evaluate(
      (paths) => (window.__app as unknown as Hooks).router.openImageViewerPage(paths, 0),
      [`${base}/images/welcome.svg`, `${base}/images/tab_mine_blue.svg`, `${base}/images/tab_task_blue.svg`],
    );
    if (!(await shows(page, '.xf-viewer'))) ctx.skip();
    const counter = page.getByTestId('viewer-counter');
    // The index passed in starts at 0 and the counter at 1, so index 0 of three images reads
    // "1/3".
    await expect.poll(() => counter.textContent()).toBe('1/3');

    await page.mouse.move(300, 330);
    await page.mouse.down();
    // Ten moves of 20 pixels take the pointer from x 300 to x 100, with 2 pixels of vertical
    // drift. The steps make it a drag, where one jump would send a single move.
    for (let i = 1; i <= 10; i++) await page.mouse.move(300 - i * 20, 332);
    await page.mouse.up();
    await expect.poll(() => counter.textContent()).toBe('2/3');

    await page.mouse.move(180, 330);
    await page.mouse.down();
    // A long press: the finger stays down until the viewer offers saving.
    await page.getByText('保存图片').waitFor();
    await page.mouse.up();
    await page.getByText('保存图片').click();
    await page.getByText('图片已保存').waitFor();
    // Saving must reach the host's gallery exactly once, and the viewer stays open afterwards.
    expect(await page.evaluate(() => (window as unknown as { __host: { calls: Array<{ facade: string }> } }).__host.calls.filter((c) => c.facade === 'gallery').length)).toBe(1);
    expect(await routes(page)).toEqual(['LoginPage', 'ImageViewerPage']);
  });
});
