import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from './fixtures';
import { signIn } from './helpers';

// A page on another port of the same host is "same-site" to the browser, so even a SameSite=Strict
// cookie goes along with its forms: only the server's origin check stands between such a page
// and the signed-in administrator's data.

const API = '/orvane/api/zelk_api';
const FORGED_TITLE = 'Forged mailing from another site';

function page(body: string): string {
  return `<!doctype html><html><head><title>Elsewhere</title></head><body>${body}<script>document.forms[0].submit();</script></body></html>`;
}

function forgedPages(appOrigin: string): Record<string, string> {
  return {
    '/mailing': page(
      `<form method="post" enctype="multipart/form-data" action="${appOrigin}${API}/mailings/add_mailing.php">
        <input name="mail_title" value="${FORGED_TITLE}">
        <input name="mail_content" value="Sent by a page the administrator happened to open">
      </form>`,
    ),
    '/logout': page(
      `<form method="post" enctype="text/plain" action="${appOrigin}${API}/admin/logout.php">
        <input name="bye" value="now">
      </form>`,
    ),
  };
}

/** Opens the other site's page and gives the status of the request its form sent to the app. */
async function submitFrom(page: Page, url: string, target: string): Promise<number> {
  const answer = page.waitForResponse((response) => response.url().endsWith(target));
  await page.goto(url);
  return (await answer).status();
}

test.describe('a page on another origin', () => {
  let elsewhere: Server;
  let elsewhereOrigin = '';

  test.beforeAll(async ({ baseURL }) => {
    const pages = forgedPages(new URL(baseURL ?? '').origin);
    elsewhere = createServer((req, res) => {
      const html = pages[req.url ?? ''];
      res.writeHead(html ? 200 : 404, { 'Content-Type': 'text/html; charset=utf-8' }).end(html ?? '');
    });
    await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
    elsewhereOrigin = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;
  });
  test.afterAll(() => new Promise<void>((resolve) => elsewhere.close(() => resolve())));

  test('cannot add a mailing or end the session with the administrator’s cookie', async ({
    page,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'desktop', 'the server decides; one width shows it');
    await signIn(page);

    expect(await submitFrom(page, `${elsewhereOrigin}/mailing`, '/mailings/add_mailing.php')).toBe(403);
    await expect(page.locator('body')).toContainText('Requests from other sites may not change data');
    expect(await submitFrom(page, `${elsewhereOrigin}/logout`, '/admin/logout.php')).toBe(403);

    // Back on the app's own origin the session still answers, and nothing was added.
    await page.goto('/');
    const mailings = await page.evaluate(async (api) => {
      const response = await fetch(`${api}/mailings/get_mailings.php`, { credentials: 'same-origin' });
      return {
        status: response.status,
        body: (await response.json()) as { data?: { mail_title?: string }[] },
      };
    }, API);
    expect(mailings.status).toBe(200);
    expect(mailings.body.data?.map((mailing) => mailing.mail_title)).not.toContain(FORGED_TITLE);
  });
});
