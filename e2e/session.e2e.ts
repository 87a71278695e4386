import { DEMO_PHONES } from '../server/standIn';
import { prefKey, requestsSettled, useApp } from './harness';

const app = useApp();

/** The splash has sent its own flag and handed over to the main frame. */
async function signedIn(page: import('playwright-core').Page): Promise<void> {
  await page.locator('[data-route="MainFramePage"]').waitFor();
  // Without this wait the start-up flag could use up a scripted reply or be taken for the call
  // under test.
  await requestsSettled(page);
}

async function call(page: import('playwright-core').Page, expression: string): Promise<unknown> {
  // A string is evaluated as an expression, and a promise it yields is awaited, so callers get the
  // resolved answer.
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
    // Pairs in an array, not an object, so the order is checked too.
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
    // One reply for each of the two parallel calls, so both see the ended session.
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

  // The server answers before it has read the picture; a browser still sending it must get that
  // answer, not a reset ("网络异常").
  it('a picture sent with an ended session is answered -1 at any size, and the sign-in shows', { timeout: 60_000 }, async () => {
    const page = await app.open({ loginAs: DEMO_PHONES.employee });
    await signedIn(page);
    const token = await page.evaluate((k) => localStorage.getItem(k), prefKey('token'));
    // Revoked on the server alone: the page still holds the token and keeps sending it.
    app.server.store.sessions.revoke(token!);
    const sizes = [16, 100, 300, 1024, 3 * 1024, 5 * 1024].map((kb) => kb * 1024);
    const answers = await page.evaluate(async (list) => {
      const api = window.__app!.api as { addpic(file: { blob: Blob; fileName: string }): Promise<{ status: number; msg: string }> };
      const got: string[] = [];
      for (const size of list) {
        // Whether the answer overtakes the upload depends on timing, so each size is sent three
        // times, 18 uploads in all.
        for (let i = 0; i < 3; i++) {
          const answer = await api.addpic({ blob: new Blob([new Uint8Array(size)], { type: 'image/jpeg' }), fileName: 'a.jpg' });
          got.push(`${size}: ${answer.status} ${answer.msg}`);
        }
      }
      return got;
    }, sizes);
    // Built in the order of the loops above; the first entry starts with "16384: -1".
    expect(answers).toEqual(sizes.flatMap((size) => Array.from({ length: 3 }, () => `${size}: -1 登录已失效，请重新登录`)));
    await page.locator('[data-route="LoginPage"]').waitFor();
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
