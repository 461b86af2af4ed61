import type { Alias } from 'vite';
import { fileURLToPath } from 'node:url';

// The client is written against React's API and runs on Preact's React-compatible runtime,
// which is about a tenth of react-dom's size: every page downloads that much less. The build,
// the dev server, the unit tests and the benchmark page all resolve React through these, so
// what is tested is what ships. Only the hello-world baseline of the benchmark uses React.
export const preactRuntime: Alias[] = [
  { find: /^react$/, replacement: fileURLToPath(new URL('./preactReact.mjs', import.meta.url)) },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
];

// Packages that import React and so must be bundled through the aliases above when the unit
// tests load them (Node would otherwise load the real React beside Preact).
export const reactDependents: RegExp[] = [
  /@mui\//,
  /@emotion\//,
  /react-router/,
  /jotai/,
  /react-hook-form/,
  /@tanstack\/react-virtual/,
  /@testing-library\/react/,
  /react-transition-group/,
  /hoist-non-react-statics/,
  /@base-ui\//,
  // Preact itself, so that the tests and these packages share one copy of it.
  /\/preact\//,
];
