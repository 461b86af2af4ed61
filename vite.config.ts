import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compileHints } from './scripts/compileHints.ts';
import { inlineCss } from './scripts/inlineCss.ts';
import { nextScreenFiles } from './scripts/nextScreenFiles.ts';
import { precompress } from './scripts/precompress.ts';
import { sectionPreloads } from './scripts/sectionPreloads.ts';
import { preloadFonts } from './scripts/preloadFonts.ts';
import { serviceWorker } from './scripts/serviceWorkerPlugin.ts';
import { preactRuntime } from './scripts/runtime.ts';

// The dev server forwards API calls to a local reference back end (npm run dev starts both).
const apiTarget = process.env.ORVANE_DEV_API ?? 'http://127.0.0.1:8787';

// Opening a section fetches its screen and its operations together.
const preloads = sectionPreloads();

export default defineConfig({
  // React's fast refresh cannot drive Preact, so in the dev server an edit reloads the page.
  plugins: [
    react({ refreshExclude: /./ }),
    serviceWorker(),
    compileHints(),
    preloads.plugin,
    inlineCss(),
    // The weights the sign-in screen's own text is set in (labels and fields, the button).
    preloadFonts(/roboto-latin-(400|500)-normal/),
    // What the dashboard's first open runs: its own code, its first section's list screen and
    // that screen's first requests (the checks, then the newsletters), and its titles' bold face,
    // all fetched once the user starts on the sign-in form.
    nextScreenFiles(
      [
        'src/features/dashboard/index.ts',
        'src/features/newsletters/NewsletterListScreen.tsx',
        'src/api/diagnostics.ts',
        'src/features/newsletters/newslettersApi.ts',
        'src/ui/ConfirmQuestion.tsx',
      ],
      /roboto-latin-700-normal/,
    ),
    precompress(),
  ],
  resolve: { alias: preactRuntime },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 400,
    modulePreload: { resolveDependencies: preloads.resolveDependencies },
  },
  server: {
    proxy: { '/orvane/api/zelk_api': { target: apiTarget, changeOrigin: false } },
  },
});
