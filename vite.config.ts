import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

// Ionic's component modules have no side effects worth keeping; marking them so lets the bundler
// drop every component the app never renders.
const sideEffectFree = /node_modules\/(@ionic\/core|@ionic\/react|ionicons)\//;

/**
 * Every chunk but the entry is fetched before it is needed (a page's module while the app is idle,
 * or on the way to its open), yet V8 compiles each function only on its first call: inside the tap
 * that opens the page. The hint has Chrome compile the whole chunk as it loads it, off the main
 * thread; engines that do not know it ignore the comment.
 */
export const compileOnLoad: Plugin = {
  name: 'compile-on-load',
  apply: 'build',
  // On the files as written: the bundler's own preload helper is put in front of a chunk's code last.
  writeBundle(options, bundle) {
    for (const chunk of Object.values(bundle)) {
      if (chunk.type !== 'chunk' || chunk.isEntry) continue;
      const file = join(options.dir ?? 'dist', chunk.fileName);
      const code = readFileSync(file, 'utf8');
      if (!code.startsWith(COMPILE_HINT)) writeFileSync(file, `${COMPILE_HINT}\n${code}`);
    }
  },
};

export default defineConfig({
  plugins: [react(), compileOnLoad],
  base: './',
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id) => !sideEffectFree.test(id.replace(/\\/g, '/')),
      },
    },
  },
  server: {
    port: 5173,
    proxy: {
      '/api': 'http://127.0.0.1:8100',
      '/action.ashx': 'http://127.0.0.1:8100',
      '/pages': 'http://127.0.0.1:8100',
    },
  },
});
