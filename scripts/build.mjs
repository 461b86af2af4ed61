// Builds the client for `npm start` and says so in one line: Vite's own report (every chunk and
// its size) is for developers, who run `npm run build`. Warnings and errors still show in full.
import { build } from 'vite';

const started = performance.now();
try {
  await build({ logLevel: 'warn' });
} catch {
  // Vite has printed what went wrong.
  console.error('Building the client failed.');
  process.exit(1);
}
console.log(`Built the client into dist/ in ${((performance.now() - started) / 1000).toFixed(1)} s.`);
