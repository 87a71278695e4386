// Screenshots of the kit gallery in both platform forms, kept under test-results/gallery/ to be
// looked at (not compared pixel by pixel).
import { mkdirSync } from 'node:fs';
import { useApp } from './harness';

const app = useApp();
const OUT = 'test-results/gallery';

describe('kit gallery', () => {
  it.each(['android', 'ios'] as const)('shows every section in the %s form', async (platform) => {
    mkdirSync(OUT, { recursive: true });
    const page = await app.open({ platform, query: 'gallery=1' });
    await page.locator('[data-route="KitGalleryPage"]').waitFor();
    const sections = page.locator('[data-testid^="gallery-"]');
    await sections.first().waitFor();
    await page.screenshot({ path: `${OUT}/${platform}-top.png` });
    const count = await sections.count();
    expect(count).toBeGreaterThan(5);
    for (let i = 0; i < count; i++) {
      const section = sections.nth(i);
      const id = (await section.getAttribute('data-testid')) ?? `section-${i}`;
      await section.scrollIntoViewIfNeeded();
      await section.screenshot({ path: `${OUT}/${platform}-${id}.png` });
    }
  });
});
