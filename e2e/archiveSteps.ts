// Steps shared by the archive's browser tests.
import type { Page } from 'playwright-core';
import { drawCard } from '../server/lib/png';
import { animationsDone, type AppFixture } from './harness';

export { pickWheels } from './harness';

export type Form = 'android' | 'ios';
export const forms: readonly Form[] = ['android', 'ios'];

/** A picture the scripted picker hands out: a drawn PNG of the given size. */
export function pickedPicture(width = 800, height = 600, name = 'photo.png') {
  return { name, type: 'image/png', base64: drawCard(width, height, [210, 225, 245], [80, 130, 210]).toString('base64') };
}

export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([aria-hidden]):not(.xf-leave)`).last();
export const onRoute = (page: Page, name: string) => route(page, name).waitFor();
export const gone = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not(.xf-leave)`).waitFor({ state: 'detached' });
export const routes = (page: Page) => page.evaluate(() => (window.__app!.routes as () => string[])());

/** The system back, then the page below is on top and has come to rest (a tap during the slide lands on the leaving page). */
export async function backTo(page: Page, name: string): Promise<void> {
  await page.evaluate(() => history.back());
  await page.waitForFunction((n) => (window.__app!.routes as () => string[])().at(-1) === n, name);
  await animationsDone(page);
  await onRoute(page, name);
}

export async function start(app: AppFixture, options: Parameters<AppFixture['open']>[0]): Promise<Page> {
  const page = await app.open(options);
  // The start (the splash, then the frame and its code) takes a busy machine longer than a step.
  await page.waitForFunction(() => window.__app !== undefined, undefined, { timeout: 20000 });
  await page.getByTestId('main-frame').waitFor({ timeout: 20000 });
  page.setDefaultTimeout(10000);
  return page;
}

/** Calls a router operation in the page, as an entry or a message would. */
export async function openPage(page: Page, operation: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(([op, list]) => {
    const router = window.__app!.router as Record<string, (...a: unknown[]) => unknown>;
    void router[op as string](...(list as unknown[]));
  }, [operation, args] as const);
}

/** The mine tab's header opens the hub. */
export async function openHub(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我' }).click();
  await page.getByTestId('mine-header').click();
  await onRoute(page, 'MyArchivePage');
  await page.getByTestId('my-archive').waitFor();
}

/** The value shown by a hub row. */
export const hubValue = (page: Page, label: string) => route(page, 'MyArchivePage').getByRole('button', { name: label }).locator('.xf-hub-value');

export async function editField(page: Page, text: string): Promise<void> {
  const edit = route(page, 'FieldEditPage');
  await edit.waitFor();
  await edit.getByTestId('field-edit-input').fill('');
  await edit.getByTestId('field-edit-input').fill(text);
  await edit.getByTestId('field-edit-save').click();
  await gone(page, 'FieldEditPage');
}


/** Taps an entry of the open choice sheet. */
export async function chooseSheet(page: Page, label: string): Promise<void> {
  const sheet = route(page, 'AppActionSheet');
  await sheet.waitFor();
  await sheet.getByText(label, { exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

export const alert = (page: Page) => page.locator('[role=alertdialog]').last();

export async function answerAlert(page: Page, title: string, action: 'confirm' | 'cancel'): Promise<void> {
  const dialog = page.locator('[role=alertdialog]', { hasText: title }).last();
  await dialog.waitFor();
  await dialog.locator(`[data-action=${action}]`).click();
  await dialog.waitFor({ state: 'detached' });
}

export async function toast(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor();
}

/** The hub's section page: its "保存" bar. */
export async function save(page: Page, name: string): Promise<void> {
  await route(page, name).getByTestId('archive-save').click();
}

/** Waits until no loading dialog is left. */
export async function noLoading(page: Page): Promise<void> {
  await page.locator('[data-route="loading"]').waitFor({ state: 'detached' });
}

export async function shot(page: Page, name: string): Promise<void> {
  // Only once every page and dialog has finished coming in or going away.
  await page.waitForFunction(() => !document.querySelector('.xf-route.xf-leave, .xf-route.xf-enter'));
  await page.screenshot({ path: `test-results/archive-${name}.png` });
}
