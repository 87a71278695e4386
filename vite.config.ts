import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic's component modules have no side effects worth keeping; marking them so lets the bundler
// drop every component the app never renders.
const sideEffectFree = /node_modules\/(@ionic\/core|@ionic\/react|ionicons)\//;

export default defineConfig({
  plugins: [react()],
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
