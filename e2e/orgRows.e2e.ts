// The organisation's fault-matrix rows open their pages and wait on loaded content.
import { rows } from './faultMatrix/rows/org';
import { useApp } from './harness';

const app = useApp();

describe('the organisation rows of the fault matrix', () => {
  it.each(rows.map((r) => [r.name, r] as const))('%s opens, asks for its loads and gets ready', async (_name, row) => {
    const page = await app.open({ platform: 'android', loginAs: row.user });
    page.setDefaultTimeout(8000);
    await row.open(page);
    await row.ready(page);
    for (const act of row.loads) expect(app.requests(act).length, act).toBeGreaterThan(0);
    if (!row.write) return;
    // A refused write keeps what was entered.
    app.script(row.write.act, [{ status: 0, msg: '保存失败' }]);
    await row.write.fill(page);
    await row.write.submit(page);
    await expect.poll(() => app.requests(row.write!.act).length).toBe(1);
    await page.getByRole('status').filter({ hasText: '保存失败' }).waitFor();
    await row.write.kept(page);
  });
});
