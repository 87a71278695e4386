import type { Page } from 'playwright-core';
import { DEMO_PHONES } from '../server/standIn';
import { afterFrames, useApp } from './harness';

// A page is built once and released once: it leaves with its last content drawn and sends nothing
// more; a page whose module is still loading does not slide in until it can draw.
const app = useApp();

const routes = (page: Page) => page.evaluate(() => (window.__app!.routes as () => string[])());

async function signedInFrame(platform: 'android' | 'ios'): Promise<Page> {
  const page = await app.open({ platform, loginAs: DEMO_PHONES.mainAdmin });
  await page.getByTestId('main-frame').waitFor();
  return page;
}

describe.each(['android', 'ios'] as const)('page lifecycle (%s)', (platform) => {
  it('a back sends no request of the closing page and it leaves with its content', async () => {
    const page = await signedInFrame(platform);
    await page.evaluate(() => (window.__app!.router as { openCompanyInfoPage(): void }).openCompanyInfoPage());
    const frame = page.locator('[data-route="CompanyInfoPage"]');
    await frame.getByText('汐帆科技').first().waitFor();
    expect(app.requests('company_detail')).toHaveLength(1);

    await page.evaluate(() => (window.__app!.navigator as { back(): void }).back());
    // Still drawn while it animates out, with its content rather than a spinner.
    expect(await frame.getByText('汐帆科技').count()).toBeGreaterThan(0);
    await frame.waitFor({ state: 'detached' });
    expect(await routes(page)).toEqual(['MainFramePage']);
    expect(app.requests('company_detail')).toHaveLength(1);
  });

  it('a page whose module is slow slides in already drawn', async () => {
    const page = await signedInFrame(platform);
    // Hold the page's module back from a fresh start (idle preloading asks for it early too) until
    // the pushed page has been sampled waiting for it, so the push has to wait for it.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(/CompanyInfoPage-[^/]*\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    // The held module would keep a full load waiting.
    await page.reload({ waitUntil: 'commit' });
    await page.getByTestId('main-frame').waitFor();
    await page.evaluate(() => {
      const seen: Array<{ visible: boolean; text: number }> = [];
      (window as unknown as { __frames: typeof seen }).__frames = seen;
      const sample = () => {
        const el = document.querySelector<HTMLElement>('[data-route="CompanyInfoPage"]');
        if (el) {
          const style = getComputedStyle(el);
          const visible = style.visibility !== 'hidden' && !el.classList.contains('xf-covered');
          seen.push({ visible, text: (el.textContent ?? '').trim().length });
        }
        if (seen.filter((f) => f.visible).length < 30) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
      (window.__app!.router as { openCompanyInfoPage(): void }).openCompanyInfoPage();
    });
    // Several frames drawn with the page pushed but its module held back, then the module comes.
    await page.waitForFunction(() => (window as unknown as { __frames: { visible: boolean }[] }).__frames.filter((f) => !f.visible).length >= 5);
    release();
    await page.locator('[data-route="CompanyInfoPage"]').getByText('汐帆科技').first().waitFor();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __frames: { visible: boolean }[] }).__frames.filter((f) => f.visible).length)).toBeGreaterThanOrEqual(30);
    const frames = await page.evaluate(() => (window as unknown as { __frames: { visible: boolean; text: number }[] }).__frames);
    // Sampled before the module arrived (held back), and never shown blank.
    expect(frames.some((f) => !f.visible)).toBe(true);
    expect(frames.filter((f) => f.visible && f.text === 0)).toEqual([]);
  });
});

describe('iOS swipe back half-way', () => {
  it('shifts and dims the page underneath with the finger', async () => {
    const page = await signedInFrame('ios');
    await page.evaluate(() => (window.__app!.router as { openCompanyInfoPage(): void }).openCompanyInfoPage());
    await page.locator('[data-route="CompanyInfoPage"].xf-entered').waitFor();
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y: 300 }] });
    await touch('touchStart', 6);
    for (let x = 30; x <= 186; x += 12) await touch('touchMove', x);
    const under = page.locator('[data-route="MainFramePage"].xf-under-drag');
    await under.waitFor();
    const shift = await under.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
    const dim = await under.evaluate((el) => Number(getComputedStyle(el, '::after').opacity));
    await page.screenshot({ path: 'test-results/navigation/ios-swipe-half-way.png' });
    // Half-way: the page below sits about a sixth of the width to the left, half dimmed.
    expect(shift).toBeGreaterThan(-375 / 3);
    expect(shift).toBeLessThan(-20);
    expect(dim).toBeGreaterThan(0.2);
    expect(dim).toBeLessThan(0.8);
    // On past the middle, a frame a step, before lifting: the swipe goes back whatever speed the
    // machine gives the moves.
    for (const x of [240, 300]) {
      await touch('touchMove', x);
      await afterFrames(page, 1);
    }
    await touch('touchEnd');
    await expect.poll(() => routes(page)).toEqual(['MainFramePage']);
  });
});
