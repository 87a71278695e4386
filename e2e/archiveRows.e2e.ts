// Each archive row of the fault matrix opens its page and reaches its loaded content.
import { rows } from './faultMatrix/rows/archive';
import { useApp } from './harness';

const app = useApp();

describe('archive fault-matrix rows', () => {
  it.each(rows.map((row) => [row.name, row] as const))('%s opens and loads', async (_name, row) => {
    await row.setup?.(app.server);
    const page = await app.open({ platform: 'android', loginAs: row.user, host: row.host });
    page.setDefaultTimeout(8000);
    await row.open(page);
    await row.ready(page);
    for (const act of row.loads) expect(app.requests(act).length).toBeGreaterThan(0);
    if (row.write) {
      await row.write.fill(page);
      await row.write.kept(page);
    }
  });
});
