import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { preactRuntime, reactDependents } from './scripts/runtime.ts';

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: [
      // Its ES build, whose imports of React go through the aliases (its CommonJS build would
      // load React itself).
      {
        find: /^@testing-library\/react$/,
        replacement: '@testing-library/react/dist/@testing-library/react.esm.js',
      },
      // A CommonJS shim of a hook Preact has itself.
      { find: /^use-sync-external-store\/shim$/, replacement: 'preact/compat' },
      // Its ES files, as bundlers pick them (Node would load its CommonJS ones, and React).
      { find: /^react-transition-group$/, replacement: 'react-transition-group/esm/index.js' },
      {
        find: /^react-transition-group\/(?:cjs\/)?(\w+)(?:\.js)?$/,
        replacement: 'react-transition-group/esm/$1.js',
      },
      ...preactRuntime,
    ],
    // ES builds first, so that every package imports React through the aliases.
    conditions: ['module', 'browser', 'development'],
  },
  ssr: {
    resolve: { conditions: ['module', 'browser', 'development'] },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 20_000,
    hookTimeout: 30_000,
    pool: 'forks',
    server: { deps: { inline: reactDependents } },
  },
});
