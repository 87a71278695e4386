import type { Locator, Page } from 'playwright-core';

// Small steps the rows share.

export { pickWheels } from '../harness';

/** The page's route on screen, not a copy leaving it. */
export function routeOf(page: Page, name: string): Locator {
  return page.locator(`[data-route="${name}"]:not(.xf-leave)`).last();
}

/** Calls a Router operation in the page, as a tap or a message would. */
export async function callRouter(page: Page, operation: string, ...args: unknown[]): Promise<void> {
  await page.waitForFunction(() => window.__app !== undefined);
  await page.evaluate(
    ([op, list]) => {
      const router = window.__app!.router as Record<string, (...a: unknown[]) => unknown>;
      void router[op as string](...(list as unknown[]));
    },
    [operation, args] as const,
  );
}

/** A row's opening: once the main frame shows, calls a Router operation, not waiting for the page it opens. */
export function openThrough(operation: string, ...args: unknown[]): (page: Page) => Promise<void> {
  return async (page) => {
    await page.getByTestId('main-frame').waitFor();
    await page.evaluate(
      ([op, list]) => void (window.__app!.router as Record<string, (...a: unknown[]) => unknown>)[op as string]!(...(list as unknown[])),
      [operation, args] as const,
    );
  };
}

/** A new main frame for the role, on the tab at `index` (the way a role change opens it). */
export async function openMainFrame(page: Page, flag: number, index?: number): Promise<void> {
  await callRouter(page, 'openMainFramePage', flag, index === undefined ? {} : { index });
}

/** The one-field edit page: types the text over what it holds. */
export async function fillFieldEdit(page: Page, text: string): Promise<void> {
  const input = routeOf(page, 'FieldEditPage').getByTestId('field-edit-input');
  await input.fill(text);
}

/** The one-field edit page still holds `text`. */
export async function fieldEditHolds(page: Page, text: string): Promise<void> {
  const input = routeOf(page, 'FieldEditPage').getByTestId('field-edit-input');
  await input.waitFor();
  const value = await input.inputValue();
  if (value !== text) throw new Error(`the edit page holds ${JSON.stringify(value)}, not the typed ${JSON.stringify(text)}`);
}

/** A text input (by its label) still holds `text`. */
export async function inputHolds(input: Locator, text: string): Promise<void> {
  await input.waitFor();
  const value = await input.inputValue();
  if (value !== text) throw new Error(`the input holds ${JSON.stringify(value)}, not the typed ${JSON.stringify(text)}`);
}

/** Confirms the open alert dialog titled `title`. */
export async function confirmAlert(page: Page, title: string): Promise<void> {
  const dialog = page.locator('[role=alertdialog]').filter({ hasText: title }).last();
  await dialog.locator('[data-action=confirm]').click();
}


/** The signed-in user's token, as the app stored it. */
export function storedToken(page: Page): Promise<string> {
  return page.evaluate(() => localStorage.getItem('CapacitorStorage.token') ?? '');
}

/** The page has left the stack. */
export async function routeGone(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => !(window.__app!.routes as () => string[])().includes(n), name);
}
