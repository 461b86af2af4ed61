import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { precompress } from '../scripts/precompress.ts';

// The hello-world page for the sign-in figures: React itself, with the same compressed copies
// as the app's build, so that the real server sends both alike.
export default defineConfig({
  root: fileURLToPath(new URL('./hello', import.meta.url)),
  base: '/',
  plugins: [react(), precompress()],
  logLevel: 'warn',
  build: { outDir: process.env.ORVANE_BENCH_HELLO_OUT, emptyOutDir: true },
});
