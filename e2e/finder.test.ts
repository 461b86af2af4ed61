import { expect, test, type Page } from './fixtures';
import { expectNoSeriousA11yViolations, openSection, signIn } from './helpers';
import { casePerSection, SECTIONS } from './sections';

// Every width runs against the same seeded records; one test saves a payment that no other test
// looks at.

const API = '/orvane/api/zelk_api';
const finder = (page: Page) => page.getByRole('dialog', { name: 'Search all sections' });
const field = (page: Page) => finder(page).getByRole('combobox', { name: 'Search all sections' });
const group = (page: Page, title: string) => finder(page).getByRole('group', { name: title, exact: true });

/** Counts the requests the page makes to each API path (without its query). */
function countRequests(page: Page): Map<string, number> {
  const counts = new Map<string, number>();
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (!pathname.startsWith(API)) return;
    const path = pathname.slice(API.length);
    counts.set(path, (counts.get(path) ?? 0) + 1);
  });
  return counts;
}

test('finds records of several sections and opens each where its section opens it', async ({ page }) => {
  const requests = countRequests(page);
  await signIn(page);
  const before = { events: requests.get('/events/get_events.php') ?? 0 };

  await page.getByRole('banner').getByRole('button', { name: 'Search all sections' }).click();
  await expect(field(page)).toBeFocused();
  await field(page).fill('annual');

  // Results from each section, under its own heading, in the order of the navigation.
  const found = SECTIONS.filter((section) => section.found).map((section) => section.title);
  await expect(finder(page).getByRole('listbox', { name: 'Results' }).getByRole('group')).toHaveCount(
    found.length,
  );
  for (const [index, title] of found.entries()) {
    await expect(finder(page).getByRole('group').nth(index)).toHaveAccessibleName(title);
  }
  await expect(group(page, 'Events').getByRole('option', { name: /Annual General Meeting/ })).toBeVisible();
  await expect(group(page, 'Products').getByRole('option', { name: /^Annual Membership/ })).toBeVisible();
  await expect(group(page, 'Payments').getByRole('option').first()).toContainText('Annual');
  await expect(group(page, 'Mailings').getByRole('option', { name: /notice and agenda/ })).toBeVisible();
  await expect(group(page, 'Committee')).toContainText('No matches');
  await expect(finder(page).getByRole('status')).toContainText(/\d+ results in \d+ sections/);

  // Every list loaded through its section's own course: the newsletter checks come first, and
  // the payment list reached the back end.
  expect(requests.get('/api_health_check.php') ?? 0).toBeGreaterThan(0);
  expect(requests.get('/directory_validator.php') ?? 0).toBeGreaterThan(0);
  expect(requests.get('/payments/payments.php')).toBe(1);
  expect(requests.get('/events/get_events.php')).toBe(before.events + 1);

  // An event opens on its detail page; back on the dashboard, the finder shows what it loaded.
  await group(page, 'Events')
    .getByRole('option', { name: /Annual General Meeting/ })
    .click();
  await expect(finder(page)).toBeHidden();
  const eventPage = page.locator('[data-page]');
  await expect(eventPage.getByRole('heading', { name: 'Event Details', level: 1 })).toBeVisible();
  await expect(eventPage.getByText('Annual General Meeting', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(eventPage).toHaveCount(0);

  await page.keyboard.press('Control+K');
  await expect(field(page)).toHaveValue('annual');
  await expect(group(page, 'Products').getByRole('option', { name: /^Annual Membership/ })).toBeVisible();
  expect(requests.get('/events/get_events.php')).toBe(before.events + 1);
  expect(requests.get('/payments/payments.php')).toBe(1);

  // A product opens in its detail dialog, as the product grid opens it.
  await group(page, 'Products')
    .getByRole('option', { name: /^Annual Membership/ })
    .click();
  const product = page.getByRole('dialog', { name: 'Annual Membership' });
  await expect(product.getByText('Quantity:', { exact: false })).toBeVisible();
  await product.getByRole('button', { name: 'Close' }).click();
  await expect(product).toBeHidden();

  // A payment opens on its edit page.
  await page.getByRole('banner').getByRole('button', { name: 'Search all sections' }).click();
  await group(page, 'Payments').getByRole('option').first().click();
  await expect(page.getByRole('heading', { name: 'Edit Payment' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Payment' })).toBeHidden();

  // Refresh loads every section again.
  await page.keyboard.press('Control+K');
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/payments/payments.php'));
  await finder(page).getByRole('button', { name: 'Refresh' }).click();
  await reloaded;
  await expect(group(page, 'Events').getByRole('option', { name: /Annual General Meeting/ })).toBeVisible();
  expect(requests.get('/payments/payments.php')).toBe(2);
  expect(requests.get('/events/get_events.php')).toBe(before.events + 2);
});

// Where each section's records open from the finder: the page or dialog its own list opens.
const OPENED = casePerSection(
  'Records opened from the finder',
  {
    Newsletters: {
      query: 'volunteers wanted',
      result: /^Volunteers wanted for the open day/,
      page: 'Newsletter Details',
    },
    Events: { query: 'general meeting', result: /Annual General Meeting/, page: 'Event Details' },
    Resources: {
      query: 'meeting recording',
      result: /^Annual general meeting recording/,
      page: 'Resource Details',
    },
    Payments: { query: 'amirah', result: /^Amirah Yusof/, page: 'Edit Payment' },
    Products: { query: 'annual membership', result: /^Annual Membership/, dialog: 'Annual Membership' },
    Mailings: {
      query: 'notice and agenda',
      result: /notice and agenda/,
      dialog: 'Annual General Meeting: notice and agenda',
    },
    Committee: { query: 'vice president', result: /Vice President/, page: 'Edit Committee Role' },
  } satisfies Record<string, { query: string; result: RegExp; page?: string; dialog?: string }>,
  SECTIONS.filter((section) => section.found),
);

test("opens every section's records on the page or in the dialog its list opens them with", async ({
  page,
}) => {
  await signIn(page);
  for (const [section, { query, result, ...opened }] of OPENED)
    await test.step(section, async () => {
      await page.keyboard.press('Control+K');
      await field(page).fill(query);
      await group(page, section).getByRole('option', { name: result }).first().click();
      await expect(finder(page)).toBeHidden();
      if ('page' in opened) {
        const pushed = page.locator('[data-page]');
        await expect(pushed.getByRole('heading', { name: opened.page, level: 1 })).toBeVisible();
        await pushed.getByRole('button', { name: 'Back' }).click();
        await expect(pushed).toHaveCount(0);
      } else {
        const dialog = page.getByRole('dialog', { name: opened.dialog });
        await expect(dialog).toBeVisible();
        await dialog.getByRole('button', { name: 'Close' }).click();
        await expect(dialog).toBeHidden();
      }
    });
});

test('a failing section shows its own failure while the others answer', async ({ page }) => {
  await page.route('**/resources/get_resources.php', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"disk full"}' }),
  );
  await signIn(page);
  await openSection(page, 'Events');
  // Ctrl+K reaches the finder from inside a list's search field too, and what is typed at once
  // goes to the finder, not to the list.
  // (Found by its hint: under the finder's dialog it is hidden from the accessibility tree.)
  const listSearch = page.getByPlaceholder('Search events...');
  await listSearch.click();
  await page.keyboard.press('Control+K');
  await page.keyboard.type('general meeting');
  await expect(field(page)).toBeFocused();
  await expect(field(page)).toHaveValue('general meeting');
  await expect(listSearch).toHaveValue('');

  await expect(group(page, 'Resources')).toContainText('Failed to load resources: ');
  await expect(group(page, 'Resources').getByRole('option')).toHaveCount(0);
  await expect(group(page, 'Events').getByRole('option', { name: /Annual General Meeting/ })).toBeVisible();
  await expect(group(page, 'Mailings').getByRole('option', { name: /notice and agenda/ })).toBeVisible();
  await expect(finder(page).getByRole('status')).toContainText('Resources: Failed to load resources: ');
  await expectNoSeriousA11yViolations(page, 'finder with a failed section');

  // Closed and opened again, the failed section is asked again; once it answers, it lists.
  await page.unroute('**/resources/get_resources.php');
  await page.keyboard.press('Escape');
  await expect(finder(page)).toBeHidden();
  await page.keyboard.press('Control+K');
  await expect(
    group(page, 'Resources').getByRole('option', { name: /Annual general meeting recording/ }),
  ).toBeVisible();
});

test('works by keyboard alone', async ({ page }) => {
  await signIn(page);
  const button = page.getByRole('banner').getByRole('button', { name: 'Search all sections' });
  await button.focus();
  await page.keyboard.press('Enter');
  await expect(field(page)).toBeFocused();
  await page.keyboard.type('general meeting');
  const options = finder(page).getByRole('option');
  await expect(group(page, 'Mailings').getByRole('option', { name: /notice and agenda/ })).toBeVisible();
  await expect(group(page, 'Resources').getByRole('option').first()).toBeVisible();

  // The first result is active; the arrows move through all of them, wrapping at the ends.
  const first = options.first();
  await expect(first).toHaveAttribute('aria-selected', 'true');
  const activeId = () => field(page).getAttribute('aria-activedescendant');
  expect(await activeId()).toBe(await first.getAttribute('id'));
  await page.keyboard.press('ArrowUp');
  expect(await activeId()).toBe(await options.last().getAttribute('id'));
  await page.keyboard.press('ArrowDown');
  expect(await activeId()).toBe(await first.getAttribute('id'));

  // Down to the mailing, Enter: it opens in its dialog; closing it returns to the button.
  const mailing = group(page, 'Mailings').getByRole('option', { name: /notice and agenda/ });
  const mailingId = await mailing.getAttribute('id');
  for (let i = 0; i < 30 && (await activeId()) !== mailingId; i += 1) await page.keyboard.press('ArrowDown');
  await expect(mailing).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Enter');
  const detail = page.getByRole('dialog', { name: 'Annual General Meeting: notice and agenda' });
  await expect(detail.getByText('Content:')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'mailing opened from the finder');
  await page.keyboard.press('Escape');
  await expect(detail).toBeHidden();
  await expect(button).toBeFocused();

  // Escape closes the finder without opening anything.
  await page.keyboard.press('Control+K');
  await expect(field(page)).toBeFocused();
  await expectNoSeriousA11yViolations(page, 'finder');
  await page.keyboard.press('Escape');
  await expect(finder(page)).toBeHidden();
  await expect(button).toBeFocused();

  // Under a pushed page the shortcut is not the finder's.
  await page.getByRole('banner').getByRole('button', { name: 'Settings' }).click();
  await expect(page.locator('[data-page]')).toHaveCount(1);
  await page.keyboard.press('Control+K');
  await page.keyboard.type('x');
  await expect(finder(page)).toHaveCount(0);
});

test('a record saved from the finder loads its section again, on screen and in the finder', async ({
  page,
}, testInfo) => {
  const requests = countRequests(page);
  await signIn(page);
  await openSection(page, 'Payments');
  await expect(page.getByText('View and manage payments')).toBeVisible();
  await page.keyboard.press('Control+K');
  await page.keyboard.type('amirah');
  await expect(group(page, 'Payments').getByRole('option', { name: /^Amirah Yusof/ })).toBeVisible();
  const loads = requests.get('/payments/payments.php') ?? 0;

  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Edit Payment' })).toBeVisible();
  await page.getByLabel('Payment Information').fill(`Old order, found at ${testInfo.project.name} width`);
  const reload = page.waitForResponse((r) => r.url().endsWith('/payments/payments.php'));
  await page.getByRole('button', { name: 'Save Payment' }).click();
  await expect(page.getByText('Payment updated successfully')).toBeVisible();
  await reload;
  expect(requests.get('/payments/payments.php')).toBe(loads + 1);

  // Within the minute, yet the finder asks for the payments again, and only for them.
  const events = requests.get('/events/get_events.php');
  const again = page.waitForResponse((r) => r.url().endsWith('/payments/payments.php'));
  await page.keyboard.press('Control+K');
  await again;
  await expect(group(page, 'Payments').getByRole('option', { name: /^Amirah Yusof/ })).toBeVisible();
  expect(requests.get('/payments/payments.php')).toBe(loads + 2);
  expect(requests.get('/events/get_events.php')).toBe(events);
});

test.describe('without the service worker', () => {
  test.use({ serviceWorkers: 'block' });

  test('a finder whose code cannot be fetched says so, and the next opening fetches it again', async ({
    page,
  }) => {
    // Refused from the start: the finder's code is fetched ahead as the pointer nears its button,
    // which the click that signs in may already do. The service worker is kept out, since it would
    // otherwise fetch the code into its cache and answer from there, past the refusal.
    await page.route('**/assets/Finder-*.js', (route) => route.abort());
    await signIn(page);
    await page.getByRole('banner').getByRole('button', { name: 'Search all sections' }).click();
    await expect(page.getByText(/^Could not open Search all sections: /)).toBeVisible();
    await expect(finder(page)).toHaveCount(0);
    await expect(page.getByRole('banner').getByRole('heading', { name: 'Newsletters' })).toBeVisible();

    await page.unroute('**/assets/Finder-*.js');
    await page.getByRole('banner').getByRole('button', { name: 'Search all sections' }).click();
    await expect(field(page)).toBeFocused();
  });
});
