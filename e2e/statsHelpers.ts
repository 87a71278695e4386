// Shared steps of the statistics browser tests: the fixed date of both clocks, wheels and screenshots.
import type { Locator, Page } from 'playwright-core';
import { animationsDone, type AppFixture, type OpenOptions } from './harness';

export { turnWheel } from './harness';

/** A Friday afternoon; the seeded month of punches lies before it. */
export const STATS_NOW = new Date(2026, 4, 22, 15, 0);

/** The app at the statistics' own moment: the stand-in reset to it, the phone's clock following it. */
export async function openAt(app: AppFixture, options: OpenOptions): Promise<Page> {
  app.server.store.reset({ now: STATS_NOW.getTime() });
  const page = await app.open(options);
  page.setDefaultTimeout(10_000);
  await page.getByTestId('main-frame').waitFor();
  return page;
}

export const routes = (page: Page) => page.evaluate(() => (window.__app!.routes as () => string[])());
export const top = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not(.xf-leave)`).last();

export async function snapshot(page: Page, name: string): Promise<void> {
  await animationsDone(page);
  await page.screenshot({ path: `test-results/${name}.png` });
}

/** The picker on screen, once its sheet or dialog has settled. */
export async function wheelsOf(page: Page): Promise<Locator> {
  const wheels = page.locator('.xf-picker .xf-wheel');
  await wheels.first().waitFor();
  await animationsDone(page);
  return wheels;
}

export async function confirmPicker(page: Page): Promise<void> {
  await page.locator('.xf-picker-header [data-action="confirm"], .xf-picker-dialog [data-action="confirm"]').first().click();
}

/** A request's fields without its "act". */
export function fieldsOf(app: AppFixture, act: string): Record<string, string | null>[] {
  return app.requests(act).map((r) => Object.fromEntries(Object.entries(app.fields(r)).filter(([k]) => k !== 'act')));
}
