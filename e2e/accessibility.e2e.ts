import { DEMO_PHONES } from '../server/standIn';
import { audit, defineRowAudit } from './accessibility/audit';
import { routeOf } from './faultMatrix/helpers';
import { useApp } from './harness';

// axe-core over the app's screens, in both forms: no critical or serious violation other than
// colour contrast (the palette is the design's), and no content outside a landmark. The screens
// below, then every page of the fault matrix (this file and accessibility.2 … .4.e2e.ts share
// the rows). A11Y_COUNTS_FILE=test-results/a11y.jsonl writes each screen's counts by impact.
const app = useApp();

describe.each(['android', 'ios'] as const)('axe audit of the main screens (%s)', (platform) => {
  it('the login page', async () => {
    const page = await app.open({ platform, session: { isFirstLogin: 'false' } });
    await routeOf(page, 'LoginPage').getByLabel('手机号码', { exact: true }).waitFor();
    await audit(page, 'LoginPage (signed out)', platform);
  });

  // The clock-in tab, the employee's mine tab, company information and face enrolment are rows
  // of the matrix, audited with the others.
  it('the mine tab of the main administrator', async () => {
    const page = await app.open({ platform, loginAs: DEMO_PHONES.mainAdmin });
    await page.getByTestId('main-frame').waitFor();
    await page.getByRole('tab', { name: '我' }).click();
    await page.getByTestId('mine-header').waitFor();
    await audit(page, 'mine tab (main administrator)', platform);
  });
});

defineRowAudit(0);
