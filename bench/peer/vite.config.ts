import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The stock build: no tuning of Ionic's modules, so the peer is what a new project gets.
export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
  base: './',
  logLevel: 'error',
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 5000 },
});
