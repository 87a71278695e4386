/*
 * Signs in as the demo employee on both platforms, taps a help link on the mine tab or the
 * clock-in tab, and has `helpShown` wait for the help site's own heading.
 */
import type { Page } from 'playwright-core';
import { DEMO_PHONES } from '../server/standIn';
import { useApp } from './harness';

// The help links of a fresh checkout reach the stand-in's help site, not a missing page.
const app = useApp();

async function helpShown(page: Page): Promise<void> {
  await page.locator('[data-route="WebPage"]').waitFor();
  // The heading is looked for inside the iframe, so a WebPage route that opens but frames an empty
  // or missing page still times out here.
  await page.frameLocator('[data-route="WebPage"] iframe').getByRole('heading', { name: '帮助中心' }).waitFor();
}

describe.each(['android', 'ios'] as const)('help links (%s)', (platform) => {
  it('"客服与帮助" on the mine tab opens the help site', async () => {
    const page = await app.open({ platform, loginAs: DEMO_PHONES.employee });
    await page.getByTestId('main-frame').waitFor();
    await page.getByRole('tab', { name: '我' }).click();
    await page.getByText('客服与帮助').click();
    await helpShown(page);
  });

  it('"查看Wi-Fi如何设置？" on the clock-in tab opens the help site', async () => {
    const page = await app.open({ platform, loginAs: DEMO_PHONES.employee, host: { wifi: { ssid: 'Cafe-Guest', bssid: '02:00:00:00:00:01' } } });
    await page.getByTestId('clock-in-tab').waitFor();
    await page.getByText('查看Wi-Fi如何设置？').click();
    await helpShown(page);
  });
});
