import { DEMO_PHONES } from '../server/standIn';
import { prefKey, requestsSettled, useApp } from './harness';

const app = useApp();

/** The splash has sent its own flag and handed over to the main frame. */
async function signedIn(page: import('playwright-core').Page): Promise<void> {
  await page.locator('[data-route="MainFramePage"]').waitFor();
  await requestsSettled(page);
}

async function call(page: import('playwright-core').Page, expression: string): Promise<unknown> {
  return page.evaluate(expression);
}

describe('the HTTP client against the stand-in server', () => {
  it('sends act first, the fields in order and the token in the header', async () => {
    const page = await app.open({ loginAs: DEMO_PHONES.employee });
    await signedIn(page);
    const answer = (await call(page, `window.__app.api.flag('Pixel 8', '15')`)) as { status: number; data: { flag: number } };
    expect(answer.status).toBe(1);
    expect(answer.data.flag).toBe(3);

    const [sent] = app.requests('flag').slice(-1);
    expect(sent.path).toBe('/api/action.ashx');
    expect(sent.fields).toEqual([
      ['act', 'flag'],
      ['device', 'Pixel 8'],
      ['version', '15'],
    ]);
    expect(sent.headers.token).toBe(await page.evaluate((k) => localStorage.getItem(k), prefKey('token')));
    expect(sent.query.token).toBeUndefined();
  });

  it('on status -1 toasts once, logs out and keeps phone, device id and consent', async () => {
    const page = await app.open({
      loginAs: DEMO_PHONES.mainAdmin,
      session: { phone: DEMO_PHONES.mainAdmin, deviceId: 'dev-1', isFirstLogin: 'false', name: '张', servicePhone: '400' },
    });
    await signedIn(page);
    app.script('flag', [
      { status: -1, msg: '账号已在其他设备登录' },
      { status: -1, msg: '账号已在其他设备登录' },
    ]);
    await call(page, `Promise.all([window.__app.api.flag('a', '1'), window.__app.api.flag('a', '1')])`);

    await page.getByText('账号已在其他设备登录').waitFor();
    expect(await page.getByText('账号已在其他设备登录').count()).toBe(1);
    await page.locator('[data-route="LoginPage"]').waitFor();
    const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')).sort());
    expect(keys).toEqual([prefKey('deviceId'), prefKey('isFirstLogin'), prefKey('phone')]);
  });

  it('the server refuses a protected action without a token', async () => {
    const response = await fetch(`${app.server.url}/api/action.ashx`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
      body: 'act=flag&device=x&version=1',
    });
    expect((await response.json()).status).toBe(-1);
  });
});
