// The built app as it ships: what its files tell the browser before any code runs.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { COMPILE_HINT } from '../vite.config';

const DIST = resolve('dist-e2e');

describe('built chunks', () => {
  it('every chunk but the entry asks to be compiled as it loads, on its first line; the entry does not', () => {
    // The entry's name is read from the module script tag in index.html, so the test does not
    // depend on what the build called it.
    const entry = /<script type="module"[^>]*src="\.\/(assets\/[^"]+\.js)"/.exec(readFileSync(join(DIST, 'index.html'), 'utf8'))?.[1];
    expect(entry).toBeDefined();
    const chunks = readdirSync(join(DIST, 'assets'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => `assets/${f}`);
    expect(chunks).toContain(entry);
    const unhinted = chunks.filter((f) => !readFileSync(join(DIST, f), 'utf8').startsWith(`${COMPILE_HINT}\n`));
    // One equality covers both halves: another unhinted chunk would lengthen the list, and a
    // hinted entry would empty it.
    expect(unhinted).toEqual([entry]);
  });
});
