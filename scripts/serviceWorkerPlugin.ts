/*
 * Lists the files the built client needs to start and emits sw.js, a service worker with that list
 * written into its source. The plugin joins the bundle's file names with those found in the public
 * folder, hashes the joined list into a cache name, and fills the worker's text with both. In the
 * browser, the worker fills that cache at install, deletes the shell caches of other versions on
 * activation, and from then on answers requests for the listed paths.
 */
import { createHash } from 'node:crypto';
import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

// Writes sw.js at build time with the exact list of the built application shell, so the
// installed app starts offline. It never caches an API answer or an uploaded file: those live
// under the API path, which the worker leaves to the network.

function publicFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const full = join(d, name);
      if (statSync(full).isDirectory()) walk(full);
      else out.push(`/${relative(dir, full).split(sep).join('/')}`);
    }
  };
  try {
    walk(dir);
  } catch {
    // no public folder
  }
  return out;
}

/**
 * Navigations try the network first and fall back to the cached index.html; listed files come from
 * the cache first.
 */
const worker = (version: string, shell: string[]) => `// Generated at build time.
const CACHE = 'orvane-shell-${version}';
const SHELL = ${JSON.stringify(shell)};
const SHELL_PATHS = new Set(SHELL);
const API_PATH = '/orvane/api/';

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(SHELL)).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('orvane-shell-') && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || url.pathname.startsWith(API_PATH)) return;
  if (request.mode === 'navigate') {
    event.respondWith(fetch(request).catch(() => caches.match('/index.html', { cacheName: CACHE })));
    return;
  }
  if (SHELL_PATHS.has(url.pathname)) {
    event.respondWith(caches.match(request, { cacheName: CACHE }).then((hit) => hit || fetch(request)));
  }
});
`;

export function serviceWorker(publicDir = 'public'): Plugin {
  return {
    name: 'orvane-service-worker',
    apply: 'build',
    generateBundle(_options, bundle) {
      const built = Object.keys(bundle)
        .filter((name) => !name.endsWith('.map') && name !== 'sw.js')
        .map((name) => `/${name}`);
      // The set matters because cache.addAll rejects a list with duplicate requests, which would
      // fail the install; index.html can come from the bundle as well.
      const shell = [...new Set(['/index.html', ...built, ...publicFiles(publicDir)])]
        .filter((path) => path !== '/sw.js' && !path.startsWith('/assets/images/'))
        .sort();
      // The hash covers the paths, sorted above so that a mere change in the bundle's order keeps
      // the same cache name.
      const version = createHash('sha256').update(shell.join('\n')).digest('hex').slice(0, 12);
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: worker(version, shell) });
    },
  };
}
