// The sign-in page on a mid-range phone: what it transfers, when it becomes usable, its longest
// main-thread task and Lighthouse's mobile performance score; and the dashboard's first open
// after signing in. Each beside the React hello-world page measured in the same run. Run by
// scripts/bench.mjs (`npm run bench -- signin`); see bench/README.md, section 6.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { dashboardSession } from './dashboard.mjs';
import { lighthouseScores } from './lighthouse.mjs';

// Lighthouse's own phone (a Moto G Power): the picture variants and the layout are chosen by it.
const PHONE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
};
export const CPU_SLOWDOWN = 4;
const BYTES_BUDGET = 160_000;
const USABLE_RATIO = 1.5;
const TASK_BUDGET_MS = 150;
const LIGHTHOUSE_BUDGET = 98;
// Sign-in click to the first newsletter card, cold, against the hello-world page's usable time.
const DASHBOARD_RATIO = 2.7;
const LOADS = 5;

const APP_READY = 'form button[type="submit"]';
export const HELLO_READY = 'h1';

/**
 * Installed before any of the page's own scripts: resolves `window.orvaneUsable` with the time
 * (from the navigation's start) at which a task first runs after the frame that showed `ready`,
 * i.e. when the page shows its form and the main thread is free to answer the user.
 */
function usableProbe(ready) {
  window.orvaneUsable = new Promise((resolve) => {
    const seen = () => {
      if (!document.querySelector(ready)) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    };
    const observer = new MutationObserver(seen);
    observer.observe(document, { childList: true, subtree: true });
  });
}

/** The main-thread tasks of every renderer in a Chrome trace, longest first, in ms. */
export function mainThreadTasks(trace) {
  const { traceEvents } = JSON.parse(trace.toString('utf8'));
  const mainThreads = new Set(
    traceEvents
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return traceEvents
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`))
    .map((e) => e.dur / 1000)
    .sort((a, b) => b - a);
}

/**
 * One cold load of a page: the time it became usable, and (with `detail`) every byte it
 * transferred by resource type and its longest main-thread task, taken from a Chrome trace.
 */
export async function load(browser, url, ready, cpuSlowdown, detail) {
  // No service worker: it would copy the whole app in the background, which the page does not need.
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (error) => problems.push(error.message));
  try {
    await page.addInitScript(usableProbe, ready);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (cpuSlowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const types = new Map();
    const bytes = new Map();
    cdp.on('Network.responseReceived', ({ requestId, type }) => types.set(requestId, type));
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      const type = types.get(requestId) ?? 'Other';
      bytes.set(type, (bytes.get(type) ?? 0) + encodedDataLength);
    });
    if (detail) {
      await browser.startTracing(page, {
        categories: ['disabled-by-default-devtools.timeline', 'devtools.timeline'],
      });
    }
    await page.goto(url, { waitUntil: 'commit' });
    const usable = await page.evaluate(() => window.orvaneUsable);
    await page.waitForLoadState('networkidle');
    const tasks = detail ? mainThreadTasks(await browser.stopTracing()) : [];
    if (problems.length > 0) throw new Error(problems.join('; '));
    return { usable, bytes, longestTask: tasks[0] ?? 0 };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
};
const sum = (bytes) => [...bytes.values()].reduce((a, b) => a + b, 0);
const merged = (...maps) => {
  const all = new Map();
  for (const map of maps) for (const [type, size] of map) all.set(type, (all.get(type) ?? 0) + size);
  return all;
};

/**
 * Builds the app and the hello-world page, serves each with the real server (compression and
 * all), and prints the table. `bench` holds the runner's shared helpers.
 */
export async function signinGroup(browser, bench) {
  const { root, startServers, row, printTable, format, kb, ports } = bench;
  const out = mkdtempSync(join(tmpdir(), 'orvane-bench-signin-'));
  const appDir = join(out, 'app');
  const helloDir = join(out, 'hello');
  const servers = [];
  try {
    console.log('Building the app and the hello-world page for the sign-in figures...');
    const { build } = await import('vite');
    await build({
      configFile: join(root, 'vite.config.ts'),
      root,
      logLevel: 'warn',
      build: { outDir: appDir, emptyOutDir: true },
    });
    process.env.ORVANE_BENCH_HELLO_OUT = helloDir;
    await build({ configFile: join(root, 'bench', 'hello.vite.config.ts') });
    const app = await startServers(['client', appDir, String(ports.app)]);
    servers.push(app);
    const hello = await startServers(['client', helloDir, String(ports.hello)]);
    servers.push(hello);
    const appUrl = `${app.info.origin}/`;
    const { email, password } = app.info;
    const helloUrl = `${hello.info.origin}/`;

    process.stdout.write(
      `  ${LOADS} cold loads and sign-ins each, unthrottled and at ${CPU_SLOWDOWN}× CPU...`,
    );
    const times = {
      app: { 1: [], [CPU_SLOWDOWN]: [] },
      hello: { 1: [], [CPU_SLOWDOWN]: [] },
      dashboard: { 1: [], [CPU_SLOWDOWN]: [] },
    };
    const tasks = { app: [], hello: [] };
    let appBytes;
    let helloBytes;
    let session;
    for (let run = 0; run < LOADS; run++) {
      for (const rate of [1, CPU_SLOWDOWN]) {
        // The times come from loads without a trace: recording one slows a page down, and the
        // more so the more it does. The longest task and the bytes come from traced loads.
        const a = await load(browser, appUrl, APP_READY, rate, false);
        const h = await load(browser, helloUrl, HELLO_READY, rate, false);
        const d = await dashboardSession(browser, {
          url: appUrl,
          email,
          password,
          phone: PHONE,
          cpuSlowdown: rate,
        });
        times.app[rate].push(a.usable);
        times.hello[rate].push(h.usable);
        times.dashboard[rate].push(d.toCard);
        if (rate === CPU_SLOWDOWN) {
          const traced = await load(browser, appUrl, APP_READY, rate, true);
          const tracedHello = await load(browser, helloUrl, HELLO_READY, rate, true);
          tasks.app.push(traced.longestTask);
          tasks.hello.push(tracedHello.longestTask);
          appBytes ??= traced.bytes;
          helloBytes ??= tracedHello.bytes;
          session ??= d;
        }
      }
    }
    process.stdout.write(' done\n  Lighthouse, mobile, 3 runs...');
    const lighthouse = await lighthouseScores(appUrl, 3);
    process.stdout.write(' done\n');

    const usable = (rate) => median(times.app[rate]);
    const baseline = (rate) => median(times.hello[rate]);
    const longest = median(tasks.app);
    const transferred = sum(appBytes);
    const slow = `${CPU_SLOWDOWN}× CPU`;
    const toCard = (rate) => median(times.dashboard[rate]);
    const dashboardBytes = merged(session.bytes.page, session.bytes.form, session.bytes.dashboard);
    const byKind = (bytes) =>
      [...bytes.entries()]
        .sort((a, b) => b[1] - a[1])
        .map(([type, size]) => `${type.toLowerCase()} ${format(kb(size))}`)
        .join(', ');
    const kinds = byKind(appBytes);
    printTable(
      `6. Sign-in page on a phone (${PHONE.viewport.width}x${PHONE.viewport.height} at ${PHONE.deviceScaleFactor}x; ` +
        `baseline: the hello-world page; times are medians of ${LOADS} cold loads)`,
      [
        row(
          'transferred, everything (KB)',
          kb(transferred),
          kb(sum(helloBytes)),
          `≤ ${kb(BYTES_BUDGET)}`,
          transferred <= BYTES_BUDGET,
        ),
        row(
          `usable at ${slow} (ms)`,
          usable(CPU_SLOWDOWN),
          baseline(CPU_SLOWDOWN),
          `≤ ${USABLE_RATIO}× = ${format(USABLE_RATIO * baseline(CPU_SLOWDOWN))}`,
          usable(CPU_SLOWDOWN) <= USABLE_RATIO * baseline(CPU_SLOWDOWN),
        ),
        row('usable unthrottled (ms)', usable(1), baseline(1), `${(usable(1) / baseline(1)).toFixed(2)}×`),
        row(
          `longest main-thread task at ${slow} (ms)`,
          longest,
          median(tasks.hello),
          `≤ ${TASK_BUDGET_MS}`,
          longest <= TASK_BUDGET_MS,
        ),
        row(
          'Lighthouse mobile performance (median of 3)',
          lighthouse.score,
          undefined,
          `≥ ${LIGHTHOUSE_BUDGET}`,
          lighthouse.score >= LIGHTHOUSE_BUDGET,
        ),
        row(
          'Lighthouse: FCP / LCP / TBT (ms)',
          `${format(lighthouse.fcp)} / ${format(lighthouse.lcp)} / ${format(lighthouse.tbt)}`,
        ),
        row(
          `sign-in click → first newsletter card at ${slow}, cold (ms)`,
          toCard(CPU_SLOWDOWN),
          baseline(CPU_SLOWDOWN),
          `≤ ${DASHBOARD_RATIO}× = ${format(DASHBOARD_RATIO * baseline(CPU_SLOWDOWN))}`,
          toCard(CPU_SLOWDOWN) <= DASHBOARD_RATIO * baseline(CPU_SLOWDOWN),
        ),
        row(
          'sign-in click → first newsletter card unthrottled (ms)',
          toCard(1),
          baseline(1),
          `${(toCard(1) / baseline(1)).toFixed(2)}×`,
        ),
        row('dashboard with Newsletters: transferred, everything (KB)', kb(sum(dashboardBytes))),
        row(
          'script files: sign-in page / while typing / after the click',
          `${session.scripts.page} / ${session.scripts.form} / ${session.scripts.dashboard}`,
        ),
      ],
    );
    console.log(`transferred by the sign-in page, KB: ${kinds}`);
    console.log(
      `transferred by the dashboard with Newsletters from the start, KB: ${byKind(dashboardBytes)}`,
    );
    console.log(
      `  of which while the fields were filled: ${format(kb(sum(session.bytes.form)))}; ` +
        `after the click: ${byKind(session.bytes.dashboard)}`,
    );
    console.log(`Lighthouse scores: ${lighthouse.scores.join(', ')}`);
  } finally {
    for (const server of servers) await server.stop();
    rmSync(out, { recursive: true, force: true });
  }
}
