import { DEMO_PHONES } from '../server/standIn';
import { prefKey, useApp } from './harness';

const app = useApp();

async function call(page: import('playwright-core').Page, expression: string): Promise<unknown> {
  return page.evaluate(expression);
}

describe('the HTTP client against the stand-in server', () => {
  it('sends act first, the fields in order and the token in the header', async () => {
    const page = await app.open({ loginAs: DEMO_PHONES.employee });
    await page.waitForFunction(() => window.__app !== undefined);
    const answer = (await call(page, `window.__app.api.flag('Pixel 8', '15')`)) as { status: number; data: { flag: number } };
    expect(answer.status).toBe(1);
    expect(answer.data.flag).toBe(3);

    // The splash sends its own flag; it may reach the server after this one.
    const mine = app.requests('flag').filter((r) => r.fields.some(([k, v]) => k === 'device' && v === 'Pixel 8'));
    expect(mine).toHaveLength(1);
    const [sent] = mine;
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
    await page.waitForFunction(() => window.__app !== undefined);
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
