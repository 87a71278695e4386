// Helpers of the organisation's browser tests.
import type { Page } from 'playwright-core';
import { animationsDone, type AppFixture, type OpenOptions } from './harness';

export { pickWheels } from './harness';

export async function start(app: AppFixture, options: OpenOptions): Promise<Page> {
  const page = await app.open(options);
  page.setDefaultTimeout(8000);
  await page.waitForFunction(() => window.__app !== undefined);
  await page.getByTestId('main-frame').waitFor();
  return page;
}

export const routes = (page: Page) => page.evaluate(() => (window.__app!.routes as () => string[])());
/** The page of that route which is on screen (not a leaving copy). */
export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([aria-hidden]):not(.xf-leave)`).last();
export const onRoute = (page: Page, name: string) => route(page, name).waitFor();
export const gone = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not(.xf-leave)`).waitFor({ state: 'detached' });

/**
 * Calls a router operation in the page, as another page would; what it completes with lands
 * under `key` (read it with `result`).
 */
export async function openThrough(page: Page, operation: string, args: unknown[], key = operation): Promise<void> {
  await page.evaluate(
    ([op, list, k]) => {
      const w = window as unknown as { __results?: Record<string, unknown> };
      w.__results ??= {};
      delete w.__results[k as string];
      const router = window.__app!.router as Record<string, (...a: unknown[]) => unknown>;
      // CALLBACK stands for a callback of the opener, which records what it is called with.
      const calls = ((w as unknown as { __callbacks?: Record<string, unknown[]> }).__callbacks ??= {});
      calls[k as string] = [];
      const given = (list as unknown[]).map((a) => (a === '__callback__' ? (value: unknown) => void calls[k as string].push(value ?? null) : a));
      void Promise.resolve(router[op as string](...given)).then((value) => {
        w.__results![k as string] = { value };
      });
    },
    [operation, args, key] as const,
  );
}

/** What the operation opened under `key` completed with; waits for it. */
export async function result<T = unknown>(page: Page, key: string): Promise<{ value: T }> {
  await page.waitForFunction((k) => (window as unknown as { __results?: Record<string, unknown> }).__results?.[k] !== undefined, key);
  return page.evaluate((k) => (window as unknown as { __results: Record<string, { value: T }> }).__results[k], key);
}

/** Replaces router operations by recorders; `calls(page)` lists [operation, ...args]. */
export async function recordRouter(page: Page, ...operations: string[]): Promise<void> {
  await page.evaluate((ops) => {
    const w = window as unknown as { __routerCalls?: unknown[][] };
    w.__routerCalls = [];
    const router = window.__app!.router as Record<string, (...a: unknown[]) => unknown>;
    for (const op of ops) router[op] = (...args: unknown[]) => void w.__routerCalls!.push([op, ...args.map((a) => (typeof a === 'function' ? '<callback>' : a))]);
  }, operations);
}

export const routerCalls = (page: Page) => page.evaluate(() => (window as unknown as { __routerCalls: unknown[][] }).__routerCalls);

export const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).waitFor();

/** A screenshot once animations are over. */
export async function shot(page: Page, name: string): Promise<void> {
  await animationsDone(page);
  await page.screenshot({ path: `test-results/org-${name}.png` });
}

export async function back(page: Page): Promise<void> {
  await page.evaluate(() => (window.__app!.navigator as { back(): void }).back());
}

export const loading = (page: Page) => page.getByTestId('loading-dialog');
export const failure = (page: Page) => page.getByTestId('load-failure-view');

export const CALLBACK = '__callback__';

/** What the opener's callback of `key` was called with. */
export const callbackCalls = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as { __callbacks: Record<string, unknown[]> }).__callbacks[k], key);


export async function confirmDialog(page: Page, title: string): Promise<void> {
  const dialog = page.locator('[role=alertdialog]');
  await dialog.getByText(title).waitFor();
  await dialog.locator('[data-action=confirm]').click();
}
