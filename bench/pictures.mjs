// Pictures: the bytes of the pictures that the newsletters list, a newsletter's detail and an
// event's detail fetch at three widths, as the client asks for them and as a client that asks
// for every picture whole (the same page, with the width taken off each picture request); the
// time from signing in to the first newsletter card's picture on a phone, at 4× CPU on a slow
// mobile link; and Lighthouse's mobile audit of the newsletters list for pictures larger than
// their box or in older formats. Run by scripts/bench.mjs (`npm run bench -- pictures`); see
// bench/README.md, section 10.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { findChromium } from '../scripts/findChromium.mjs';

const API = '/orvane/api/zelk_api';
const WIDTHS = [400, 800, 1280];
const CPU_SLOWDOWN = 4;
// Lighthouse's "slow 4G": 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const MOBILE_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const RUNS = 3;
const BIG_PICTURE_BUDGET = 150_000;
const POSTER = 'Picture bench poster';

const round = (value) => Math.round(value * 10) / 10;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)];

/** A 1740-pixel square that weighs what a photograph of that size saved as PNG weighs (~9 MB). */
function bigPicture() {
  const side = 1740;
  return sharp({
    create: {
      width: side,
      height: side,
      channels: 3,
      background: '#3a6',
      noise: { type: 'gaussian', mean: 120, sigma: 45 },
    },
  })
    .png()
    .toBuffer();
}

async function signIn(page, origin, email, password) {
  await page.goto(`${origin}/`);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL(/\/dashboard$/);
}

/** Adds the event whose picture is the big one, once. */
async function addPoster(browser, { origin, email, password }) {
  const context = await browser.newContext();
  const page = await context.newPage();
  try {
    await signIn(page, origin, email, password);
    const headers = { Origin: origin };
    const picture = await bigPicture();
    const uploaded = await page.request.post(`${origin}${API}/uploads/upload_file.php`, {
      headers,
      multipart: { file: { name: 'poster.png', mimeType: 'image/png', buffer: picture } },
    });
    const { file } = await uploaded.json();
    const added = await page.request.post(`${origin}${API}/events/add_event.php`, {
      headers,
      data: {
        title: POSTER,
        description: 'A big picture.',
        start: '2027-03-01T19:00:00.000',
        end: '2027-03-01T21:00:00.000',
        location: 'Hall',
        type: 'Social',
        file,
      },
    });
    if (!added.ok()) throw new Error(`The bench could not add its event: ${await added.text()}`);
    return picture.length;
  } finally {
    await context.close();
  }
}

/** Counts the bytes of every stored picture the page receives from now on. */
function pictureCounter(page) {
  const sizes = new Map();
  page.on('response', async (response) => {
    const url = response.url();
    if (!url.includes(`${API}/uploads/`)) return;
    if (!(response.headers()['content-type'] ?? '').startsWith('image/')) return;
    try {
      sizes.set(url, (await response.body()).length);
    } catch {
      // A response the page dropped (it navigated away) counts nothing.
    }
  });
  return {
    take() {
      const total = [...sizes.values()].reduce((sum, size) => sum + size, 0);
      sizes.clear();
      return total;
    },
  };
}

/** A client that asks for every stored picture whole: the width is taken off each request. */
async function askWhole(page) {
  await page.route(`**${API}/uploads/**`, (route) => {
    const url = new URL(route.request().url());
    url.searchParams.delete('w');
    return route.continue({ url: url.toString() });
  });
}

async function settle(page) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
}

/** The picture bytes of the three pages at one width, asked as the client asks or whole. */
async function pictureBytes(browser, server, width, whole) {
  const context = await browser.newContext({ viewport: { width, height: 900 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  try {
    if (whole) await askWhole(page);
    const counter = pictureCounter(page);
    await signIn(page, server.origin, server.email, server.password);
    await page.getByRole('main').getByRole('listitem').first().waitFor();
    await settle(page);
    const list = counter.take();

    await page.getByRole('main').getByRole('listitem').first().getByRole('button').first().click();
    await page.getByRole('button', { name: 'Back' }).waitFor();
    await settle(page);
    const newsletter = counter.take();
    await page.getByRole('button', { name: 'Back' }).click();

    if (width < 650) await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page
      .getByRole('navigation', { name: 'Sections' })
      .getByRole('button', { name: 'Events', exact: true })
      .click();
    await page.getByRole('textbox', { name: 'Search events...' }).fill(POSTER);
    await settle(page);
    counter.take();
    await page.getByRole('button', { name: POSTER, exact: true }).click();
    await page.getByRole('img', { name: `Picture of ${POSTER}` }).waitFor();
    await settle(page);
    const event = counter.take();
    return { list, newsletter, event };
  } finally {
    await context.close();
  }
}

/** Sign-in click to the first newsletter card's picture shown, on a phone at 4× CPU and slow 4G. */
async function firstPicture(browser, server, whole) {
  const context = await browser.newContext({
    viewport: { width: 400, height: 860 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  try {
    if (whole) await askWhole(page);
    await page.goto(`${server.origin}/`);
    await page.getByLabel('Email').fill(server.email);
    await page.getByLabel('Password', { exact: true }).fill(server.password);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', MOBILE_LINK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const started = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: 'Login' }).click();
    const shown = await page.waitForFunction(
      () => {
        const img = document.querySelector('main [role=listitem] img');
        return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0
          ? performance.now()
          : false;
      },
      undefined,
      { timeout: 60_000, polling: 50 },
    );
    return (await shown.jsonValue()) - started;
  } finally {
    await context.close();
  }
}

/**
 * Lighthouse (mobile) over signing in and the newsletters list showing: the picture savings it
 * finds. The app always opens at its sign-in page, so the audit is a time span of a user flow
 * (driven through the puppeteer that Lighthouse itself brings), not a navigation.
 */
async function lighthousePictures(server) {
  const { startFlow } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const puppeteer = await import('puppeteer-core');
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-background-networking', '--no-first-run'],
    logLevel: 'silent',
  });
  let browser;
  try {
    browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const page = await browser.newPage();
    const flow = await startFlow(page, {
      config: { extends: 'lighthouse:default', settings: { onlyCategories: ['performance'] } },
    });
    await page.goto(`${server.origin}/`, { waitUntil: 'networkidle0' });
    await page.type('input[autocomplete=username]', server.email);
    await page.type('input[autocomplete=current-password]', server.password);
    await flow.startTimespan();
    await page.keyboard.press('Enter');
    await page.waitForSelector('main [role=listitem] img', { timeout: 60_000 });
    await new Promise((done) => setTimeout(done, 2000));
    await flow.endTimespan();
    const result = await flow.createFlowResult();
    const audits = result.steps[0]?.lhr?.audits ?? {};
    const found = (id) => audits[id]?.details?.items?.length ?? 0;
    const requests = audits['network-requests']?.details?.items ?? [];
    const pictures = requests.filter((item) => String(item.url).includes(`${API}/uploads/`));
    return {
      pictures: pictures.length,
      responsive: found('uses-responsive-images'),
      formats: found('modern-image-formats'),
      offscreen: found('offscreen-images'),
    };
  } finally {
    await browser?.disconnect();
    await chrome.kill();
  }
}

export async function picturesGroup(browser, bench) {
  const { root, startServers, row, printTable, kb, ports } = bench;
  const out = mkdtempSync(join(tmpdir(), 'orvane-bench-pictures-'));
  const appDir = join(out, 'app');
  let servers;
  try {
    console.log('Building the app for the picture figures...');
    const { build } = await import('vite');
    await build({
      configFile: join(root, 'vite.config.ts'),
      root,
      logLevel: 'warn',
      build: { outDir: appDir, emptyOutDir: true },
    });
    servers = await startServers(['client', appDir, String(ports.app)]);
    const server = servers.info;
    const bigBytes = await addPoster(browser, server);

    process.stdout.write('  picture bytes at three widths...');
    const rows = [];
    for (const width of WIDTHS) {
      const before = await pictureBytes(browser, server, width, true);
      const after = await pictureBytes(browser, server, width, false);
      rows.push(
        row(
          `${width} px: newsletters list (KB)`,
          kb(after.list),
          kb(before.list),
          `≤ ${round(kb(before.list / 4))}`,
          after.list <= before.list / 4,
        ),
        row(`${width} px: newsletter detail (KB)`, kb(after.newsletter), kb(before.newsletter)),
        row(
          `${width} px: event detail, ${round(kb(bigBytes))} KB picture (KB)`,
          kb(after.event),
          kb(before.event),
          width === 400 ? `≤ ${kb(BIG_PICTURE_BUDGET)}` : undefined,
          width === 400 ? after.event <= BIG_PICTURE_BUDGET : undefined,
        ),
      );
    }
    process.stdout.write(' done\n  first card picture on a slow phone...');
    const times = { before: [], after: [] };
    for (let run = 0; run < RUNS; run++) {
      times.before.push(await firstPicture(browser, server, true));
      times.after.push(await firstPicture(browser, server, false));
    }
    rows.push(
      row(
        `sign-in to first card picture, 400 px, ${CPU_SLOWDOWN}× CPU, slow 4G (ms)`,
        median(times.after),
        median(times.before),
      ),
    );
    process.stdout.write(' done\n  Lighthouse, mobile...');
    const audit = await lighthousePictures(server);
    process.stdout.write(' done\n');
    rows.push(
      row('Lighthouse: stored pictures the audited page loaded', audit.pictures),
      row(
        'Lighthouse: pictures larger than their box',
        audit.responsive,
        undefined,
        '0',
        audit.responsive === 0,
      ),
      row('Lighthouse: pictures in older formats', audit.formats, undefined, '0', audit.formats === 0),
      row('Lighthouse: pictures below the screen loaded early', audit.offscreen),
    );
    printTable(
      '10. Pictures (baseline: the same pages asking for every picture whole; bytes as received)',
      rows,
    );
  } finally {
    await servers?.stop();
    rmSync(out, { recursive: true, force: true });
  }
}
