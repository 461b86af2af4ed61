/*
 * Checks the installable side of the app: the manifest with its icons, then a start without
 * network. The offline test signs in and visits two sections online, giving the service worker
 * traffic it could have stored, and reads the cache contents from inside the page. It then cuts
 * the network, reloads, tries to sign in and reads the caches again. The worker has to control the
 * page before the sign-in, or those requests would bypass it and the cache checks would prove
 * nothing.
 */
import { expect, test, type Page } from './fixtures';
import { credentials, openSection, signIn } from './helpers';

const API = '/orvane/api/zelk_api';

/** Every URL the page's Cache Storage holds, whatever the cache's name. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
}

/**
 * On a first visit the page can load before the worker has claimed it, and controller stays null
 * until then.
 */
async function waitForWorkerControl(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
}

test.describe('installable app', () => {
  test('offers a manifest with icons and an apple touch icon', async ({ page, request }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    const manifest = (await (await request.get(href!)).json()) as {
      start_url: string;
      display: string;
      icons: { src: string; sizes: string }[];
    };
    expect(manifest.display).toBe('standalone');
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of manifest.icons) expect((await request.get(icon.src)).status()).toBe(200);
    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    expect((await request.get(touchIcon!)).headers()['content-type']).toContain('image/png');
  });

  test('starts offline on the sign-in screen and keeps no API answer or upload', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await waitForWorkerControl(page);

    // Online first, so that API answers and pictures have passed through the worker.
    await signIn(page);
    await openSection(page, 'Events');
    await openSection(page, 'Newsletters');
    const cached = await cachedUrls(page);
    expect(cached).toContain('/index.html');
    expect(cached.some((path) => path.startsWith('/assets/') && path.endsWith('.js'))).toBe(true);
    // Only the built shell: no API answer, no uploaded file (both live under the API path).
    expect(cached.filter((path) => path.startsWith('/orvane/'))).toEqual([]);
    // An allow-list: any path outside these four shapes fails the test, so a newly cached root
    // file has to be added here. '/assets/app.js' passes, a bare '/' does not.
    expect(
      cached.filter((path) => !/^\/(index\.html|manifest\.webmanifest|icons\/.+|assets\/.+)$/.test(path)),
    ).toEqual([]);

    await context.setOffline(true);
    const reloaded = await page.reload();
    // The sign-in screen alone would not show where the page came from; this ties it to the
    // worker.
    expect(reloaded?.fromServiceWorker()).toBe(true);
    await expect(page).toHaveURL(/\/signin$/);
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    // The back end really is out of reach from the page.
    expect(
      await page.evaluate(
        (url) =>
          fetch(url).then(
            () => 'answered',
            () => 'failed',
          ),
        `${API}/api_health_check.php`,
      ),
    ).toBe('failed');

    await page.getByLabel('Email').fill(credentials.email);
    await page.getByLabel('Password', { exact: true }).fill(credentials.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('alert')).toHaveText(/^Connection error: /);
    await expect(page).toHaveURL(/\/signin$/);

    expect((await cachedUrls(page)).filter((path) => path.startsWith('/orvane/'))).toEqual([]);
    await context.setOffline(false);
  });
});
