import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { preactRuntime } from '../scripts/runtime.ts';

// The benchmark page: one list screen at a time inside the app's providers, built for
// production like the app itself, on the same runtime. scripts/bench.mjs builds it into a
// temporary folder.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [react()],
  resolve: { alias: preactRuntime },
  logLevel: 'warn',
  build: {
    outDir: process.env.ORVANE_BENCH_OUT ?? fileURLToPath(new URL('../dist/bench', import.meta.url)),
    emptyOutDir: true,
    sourcemap: false,
    chunkSizeWarningLimit: 4000,
  },
});
