/*
 * Drives the Events list in the browser while its records are made, read and removed through the
 * back end's own endpoints. Those calls go through `page.request`, which shares cookies with the
 * page, so each test signs in before it adds anything. Each test then searches for its token,
 * which narrows the list to its own three events and makes exact counts possible. Cleanup sits in
 * a `finally` block, so it also runs when an expectation fails halfway.
 */
import { readFile } from 'node:fs/promises';
import type { APIRequestContext, Locator } from '@playwright/test';
import { expect, test, type Page } from './fixtures';
import { expectNoSeriousA11yViolations, openSection, signIn } from './helpers';

// Sorting, filtering and selecting on a section's list, on events of the test's own: every title
// and type carries a token of the width, since the three widths run against one server and other
// files add events of their own before and after.

const API = '/orvane/api/zelk_api';

type Json = Record<string, unknown>;

/**
 * Adds a two-hour event in June 2026. `day` is padded to two digits, so 3 gives 2026-06-03, and it
 * must stay within 1 to 30 to be a real date.
 */
async function addEvent(request: APIRequestContext, title: string, type: string, day: number): Promise<void> {
  const date = `2026-06-${String(day).padStart(2, '0')}`;
  const response = await request.post(`${API}/events/add_event.php`, {
    data: {
      title,
      description: 'Made by the list views test',
      start: `${date}T18:00:00.000`,
      end: `${date}T20:00:00.000`,
      location: 'Club House',
      type,
    },
  });
  // The answer's text serves as the failure message, so a refused event shows what the back end
  // said.
  expect(response.ok(), await response.text()).toBe(true);
}

/**
 * Reads the whole list and narrows it here by substring, so a longer text such as a token followed
 * by "taken" picks out a single event.
 */
async function eventsHolding(request: APIRequestContext, token: string): Promise<Json[]> {
  const body = (await (await request.get(`${API}/events/get_events.php`)).json()) as { records: Json[] };
  return body.records.filter((record) => String(record.title).includes(token));
}

/**
 * Deletes whatever holds the token, including events a stopped run left behind, since the tokens
 * have no random part. The answers are not checked, so a failed delete does not hide the test's
 * own result.
 */
async function deleteEvents(request: APIRequestContext, token: string): Promise<void> {
  for (const record of await eventsHolding(request, token)) {
    await request.post(`${API}/events/delete_event.php`, { data: { id: record.id } });
  }
}

/**
 * The same 650 pixel limit as in `openSection`; with no fixed viewport the page counts as wide.
 */
const isPhone = (page: Page) => (page.viewportSize()?.width ?? 1280) < 650;

/** Opens the header's sort or filter menu: its own button, or the phone's one for both. */
async function openMenu(page: Page, which: 'Sort' | 'Filter'): Promise<Locator> {
  // The match has to be exact, because by default a role's name matches on any part of it,
  // ignoring case.
  const name = isPhone(page) ? 'Sort and filter' : which;
  await page.getByRole('button', { name, exact: true }).click();
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();
  return menu;
}

const cards = (page: Page) => page.getByRole('list', { name: 'Events' }).getByRole('listitem');

/**
 * Reads the titles as they are at that moment, without waiting. Callers poll it after a change of
 * order, or first wait for the number of cards.
 */
async function shownTitles(page: Page): Promise<string[]> {
  return cards(page).locator('h3').allTextContents();
}

/** Selects a card: a long press of a finger on a phone, the check box a pointer reaches elsewhere. */
async function select(page: Page, title: string, first: boolean): Promise<void> {
  const card = cards(page).filter({ hasText: title });
  if (!isPhone(page)) {
    await card.hover();
    await card.getByRole('checkbox', { name: `Select ${title}` }).check();
    return;
  }
  // The raw touches below take viewport coordinates and do not scroll, so the card must already be
  // in view. The point is the button's centre: x 10 and width 100 give 60.
  const box = await card.getByRole('button', { name: title, exact: true }).boundingBox();
  if (!box) throw new Error(`No card for ${title}`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  if (!first) {
    // In select mode a tap selects.
    await page.touchscreen.tap(point.x, point.y);
    return;
  }
  // `tap` cannot hold a finger down, so the press is sent through a DevTools session, which only
  // Chromium offers. The 700 ms pause between start and end is what makes it a long press; the end
  // event must carry no touch points.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(700);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('sorts by a field both ways and keeps the choice on the device; the default is the back end order', async ({
  page,
}, testInfo) => {
  const token = `sortlv${testInfo.project.name}`;
  await signIn(page);
  try {
    // Added as Cedar, Alder, Birch, an order that matches neither title sort.
    await addEvent(page.request, `${token} Cedar`, 'Social', 3);
    await addEvent(page.request, `${token} Alder`, 'Social', 1);
    await addEvent(page.request, `${token} Birch`, 'Social', 2);
    await openSection(page, 'Events');
    await page.getByPlaceholder('Search events...').fill(token);
    await expect(cards(page)).toHaveCount(3);
    // Recorded rather than assumed, and only once all three cards are there, for comparison at the
    // end.
    const backEndOrder = await shownTitles(page);

    let menu = await openMenu(page, 'Sort');
    await expect(menu.getByRole('menuitemradio', { name: 'Default order' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expectNoSeriousA11yViolations(page, 'the sort menu');
    await menu.getByRole('menuitemradio', { name: 'Title, ascending' }).click();
    await expect
      .poll(() => shownTitles(page))
      .toEqual([`${token} Alder`, `${token} Birch`, `${token} Cedar`]);
    // The numbers follow the shown order.
    await expect(cards(page).first()).toContainText('1');

    menu = await openMenu(page, 'Sort');
    await menu.getByRole('menuitemradio', { name: 'Title, descending' }).click();
    await expect
      .poll(() => shownTitles(page))
      .toEqual([`${token} Cedar`, `${token} Birch`, `${token} Alder`]);

    // Kept on the device: the list opens sorted after the app starts again.
    await page.reload();
    // The search is typed again but no sort is chosen, so the descending order expected below
    // rests on the kept choice.
    await signIn(page);
    await openSection(page, 'Events');
    await page.getByPlaceholder('Search events...').fill(token);
    await expect
      .poll(() => shownTitles(page))
      .toEqual([`${token} Cedar`, `${token} Birch`, `${token} Alder`]);

    menu = await openMenu(page, 'Sort');
    await menu.getByRole('menuitemradio', { name: 'Default order' }).click();
    await expect.poll(() => shownTitles(page)).toEqual(backEndOrder);
  } finally {
    await deleteEvents(page.request, token);
  }
});

test('a filter shows as a chip with the count shown, the export follows it, and the chip removes it', async ({
  page,
}, testInfo) => {
  const token = `filterlv${testInfo.project.name}`;
  // A type of this width's own, so the menu's count is exactly 2 ("one" and "three"); "Social" is
  // shared with other events.
  const type = `Quiz${testInfo.project.name}`;
  await signIn(page);
  try {
    await addEvent(page.request, `${token} one`, type, 4);
    await addEvent(page.request, `${token} two`, 'Social', 5);
    await addEvent(page.request, `${token} three`, type, 6);
    await openSection(page, 'Events');
    await page.getByPlaceholder('Search events...').fill(token);
    await expect(cards(page)).toHaveCount(3);
    // No filter at first.
    await expect(page.getByRole('group', { name: 'Active filters' })).toHaveCount(0);

    const menu = await openMenu(page, 'Filter');
    await menu.getByRole('menuitemcheckbox', { name: `${type} (2)` }).click();
    const chips = page.getByRole('group', { name: 'Active filters' });
    await expect(chips.getByText(`Type: ${type}`)).toBeVisible();
    // Only the shown count is fixed; the total may be any number.
    await expect(chips.getByRole('status')).toHaveText(/^2 of \d+ shown$/);
    await expect(cards(page)).toHaveCount(2);
    await expectNoSeriousA11yViolations(page, 'a list with a filter chip');

    // The search still narrows the filtered list, and the count follows it.
    await page.getByPlaceholder('Search events...').fill(`${token} three`);
    await expect(cards(page)).toHaveCount(1);
    await expect(chips.getByRole('status')).toHaveText(/^1 of \d+ shown$/);
    await page.getByPlaceholder('Search events...').fill(token);
    await expect(cards(page)).toHaveCount(2);

    // Listening starts before the click, and is awaited after it, so a quick download is not
    // missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export CSV' }).click();
    const file = await download;
    // The first three bytes are dropped before decoding. Splitting must give four parts, of which
    // the middle two are the events; they are sorted because row order is not under test.
    const lines = (await readFile(await file.path())).subarray(3).toString('utf8').split('\r\n');
    expect(lines).toHaveLength(4);
    expect(lines.slice(1, 3).sort()).toEqual([
      expect.stringMatching(new RegExp(`^${token} one,Club House,${type},`)),
      expect.stringMatching(new RegExp(`^${token} three,Club House,${type},`)),
    ]);
    await expect(page.getByText(`Exported 2 events to ${file.suggestedFilename()}`)).toBeVisible();

    await chips.getByRole('button', { name: `Remove filter Type: ${type}` }).click();
    await expect(chips).toHaveCount(0);
    await expect(cards(page)).toHaveCount(3);
  } finally {
    await deleteEvents(page.request, token);
  }
});

test('selects two events and deletes them with one question; the one that fails says so', async ({
  page,
}, testInfo) => {
  const token = `selectlv${testInfo.project.name}`;
  await signIn(page);
  try {
    await addEvent(page.request, `${token} keep`, 'Social', 7);
    await addEvent(page.request, `${token} gone`, 'Social', 8);
    await addEvent(page.request, `${token} taken`, 'Social', 9);
    await openSection(page, 'Events');
    await page.getByPlaceholder('Search events...').fill(token);
    await expect(cards(page)).toHaveCount(3);

    await select(page, `${token} gone`, true);
    const bar = page.getByRole('group', { name: 'Selection' });
    await expect(bar.getByText('1 selected')).toBeVisible();
    // Select mode is already on, so a phone taps here instead of pressing long.
    await select(page, `${token} taken`, false);
    await expect(bar.getByText('2 selected')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'a list in select mode');

    // Someone else deletes one of them first, for real: its delete fails on the back end.
    const [taken] = await eventsHolding(page.request, `${token} taken`);
    // The page is not told, so its selection still holds the deleted event.
    await page.request.post(`${API}/events/delete_event.php`, { data: { id: taken!.id } });

    await bar.getByRole('button', { name: 'Delete' }).click();
    const question = page.getByRole('dialog', { name: 'Delete 2 events?' });
    await expect(question).toBeVisible();
    // Looked up inside the dialog, since the selection bar has a Delete button too.
    await question.getByRole('button', { name: 'Delete' }).click();
    await expect(
      page.getByText(`Deleted 1 of 2 events. Not deleted: "${token} taken": Event not found`),
    ).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Select mode ends even though one of the deletes failed.
    await expect(bar).toHaveCount(0);

    // Reloaded once at the end: only the event left out of the selection is listed.
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toContainText(`${token} keep`);
    // Asks the back end as well, so the result does not rest on what the page shows.
    expect((await eventsHolding(page.request, token)).map((record) => record.title)).toEqual([
      `${token} keep`,
    ]);

    // Escape leaves select mode without deleting.
    await select(page, `${token} keep`, true);
    await expect(bar.getByText('1 selected')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(bar).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);
  } finally {
    await deleteEvents(page.request, token);
  }
});
