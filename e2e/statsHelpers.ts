// Shared steps of the statistics browser tests: the fixed date of both clocks, wheels and screenshots.
import type { Locator, Page } from 'playwright-core';
import type { AppFixture, OpenOptions } from './harness';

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
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/${name}.png` });
}

/** Drags a wheel by a number of items (positive: towards later items), resting before lifting. */
export async function turnWheel(page: Page, wheel: Locator, items: number): Promise<void> {
  const box = (await wheel.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y - (items * 35 * i) / 12);
  await page.waitForTimeout(150);
  await page.mouse.up();
  await page.waitForTimeout(600);
}

/** The picker on screen, once its sheet or dialog has settled. */
export async function wheelsOf(page: Page): Promise<Locator> {
  const wheels = page.locator('.xf-picker .xf-wheel');
  await wheels.first().waitFor();
  await page.waitForTimeout(500);
  return wheels;
}

export async function confirmPicker(page: Page): Promise<void> {
  await page.locator('.xf-picker-header [data-action="confirm"], .xf-picker-dialog [data-action="confirm"]').first().click();
}

/** A request's fields without its "act". */
export function fieldsOf(app: AppFixture, act: string): Record<string, string | null>[] {
  return app.requests(act).map((r) => Object.fromEntries(Object.entries(app.fields(r)).filter(([k]) => k !== 'act')));
}
