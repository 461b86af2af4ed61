/*
 * Drives the events section in a browser and checks its calendar view, its keyboard use and the
 * .ics files it saves. eventsOfOwn signs in, posts two events straight to the API and narrows the
 * list to them by a shared tag, so the counts and names expected later hold whatever else the back
 * end stores. The dates kept in `added` then serve both the posted times and the values read back
 * from the files. Each test calls `remove` in a finally block, so its events go even when an
 * assertion fails.
 */
import { readFile } from 'node:fs/promises';
import ICAL from 'ical.js';
import { expect, test, type Page, type TestInfo } from './fixtures';
import { expectNoSeriousA11yViolations, openSection, signIn, tabTo } from './helpers';

// The events as a calendar and as calendar files. Each test adds its own two events, named by a
// token of its own, and removes them when it ends: one today, one from tonight to tomorrow.

const API = '/orvane/api/zelk_api';
/**
 * The comma, the semicolon and the line break all have to be escaped in an iCalendar text value,
 * so an export that writes them raw would not read back as this same string.
 */
const DESCRIPTION = 'Bring tea, cake; and songs\nDoors open early';

const two = (n: number) => String(n).padStart(2, '0');
/** A local date-time as the back end takes it, without a zone. */
const local = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:00.000`;
/**
 * The Date constructor carries an overflowing day into the next month: one day after 31 January at
 * hour 10 is 1 February, 10:00. Minutes and seconds are zero, so nothing is lost when `local`
 * writes the time without them.
 */
const at = (day: Date, days: number, hours: number) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate() + days, hours);
/**
 * Turns the en-US order into day before month: "Friday, May 1, 2026" becomes "Friday, 1 May 2026",
 * the form the calendar's accessible names start with.
 */
const dayName = (d: Date) =>
  d
    .toLocaleDateString('en-US', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' })
    .replace(/^(\w+), (\w+) (\d+), (\d+)$/, '$1, $3 $2 $4');
const monthName = (d: Date) => d.toLocaleDateString('en-US', { month: 'long', year: 'numeric' });

interface Added {
  id: number;
  title: string;
  start: Date;
  end: Date;
  location: string;
}

/**
 * The request shares the page's cookies, so sign in first. The page must also be showing the app
 * by then, because the Origin header is taken from its address.
 */
async function post(page: Page, path: string, data: unknown) {
  const response = await page.request.post(`${API}${path}`, {
    data,
    headers: { Origin: new URL(page.url()).origin },
  });
  // The response body is the assertion's message, so a refused request shows what the server
  // answered.
  expect(response.ok(), await response.text()).toBe(true);
  return (await response.json()) as { id?: number };
}

/** Signs in, adds the test's two events and opens the events filtered to them. */
async function eventsOfOwn(page: Page, testInfo: TestInfo) {
  const tag = `${testInfo.project.name}${Date.now().toString(36)}`;
  const today = new Date();
  await signIn(page);
  const added: Added[] = [];
  // The second event crosses midnight on purpose, from 20:00 today to 10:00 tomorrow. That gives
  // today two events and tomorrow one that is continued.
  for (const [title, start, end, location] of [
    [`Quiz ${tag}`, at(today, 0, 10), at(today, 0, 11), 'Room 1, upstairs; left'],
    [`Camp ${tag}`, at(today, 0, 20), at(today, 1, 10), 'Lakeside'],
  ] as const) {
    const { id } = await post(page, '/events/add_event.php', {
      title,
      description: DESCRIPTION,
      start: local(start),
      end: local(end),
      location,
      type: 'Social',
    });
    added.push({ id: Number(id), title, start, end, location });
  }
  await openSection(page, 'Events');
  await page.getByRole('textbox', { name: 'Search events...' }).fill(tag);
  await expect(page.getByRole('listitem').filter({ hasText: tag })).toHaveCount(2);
  return {
    tag,
    today,
    added,
    // Deletes both at once. A refused deletion rejects, which fails the test that awaits it.
    remove: () => Promise.all(added.map(({ id }) => post(page, '/events/delete_event.php', { id }))),
  };
}

/** Every event of a calendar file, as a third-party parser reads it. */
async function calendarEvents(path: string) {
  const calendar = new ICAL.Component(ICAL.parse(await readFile(path, 'utf8')));
  return calendar.getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    // Times become epoch milliseconds, so the comparison is between instants and does not depend
    // on the zone the file writes them in.
    return {
      title: event.summary,
      start: event.startDate.toJSDate().getTime(),
      end: event.endDate.toJSDate().getTime(),
      location: event.location,
      description: event.description,
    };
  });
}

const expected = (added: Added[]) =>
  added.map(({ title, start, end, location }) => ({
    title,
    start: start.getTime(),
    end: end.getTime(),
    location,
    description: DESCRIPTION,
  }));

/** A day of the calendar, in the grid or in the phone's agenda, by the name a screen reader hears. */
function day(page: Page, date: Date, phone: boolean) {
  // Only the start is anchored, since the name goes on after the date with the day's events; the
  // callers check that ending themselves.
  const name = new RegExp(`^${dayName(date)}`);
  return phone ? page.getByRole('listitem', { name }) : page.getByRole('gridcell', { name });
}

test('the calendar shows the events on their days, follows the search and opens a detail', async ({
  page,
}, testInfo) => {
  const phone = testInfo.project.name === 'phone';
  const own = await eventsOfOwn(page, testInfo);
  try {
    const [quiz, camp] = own.added;
    await page.getByRole('button', { name: 'Calendar view' }).click();
    await expect(page.getByRole('heading', { name: monthName(own.today) })).toBeVisible();

    const today = day(page, own.today, phone);
    // The exact count and the closing `$` hold only because the search filled in by eventsOfOwn
    // still applies in the calendar view.
    await expect(today).toHaveAccessibleName(
      new RegExp(`today, 2 events: 10:00 ${quiz.title}; 20:00 ${camp.title}$`),
    );
    const tomorrow = at(own.today, 1, 0);
    // The agenda lists one month at a time; the grid shows the weeks around it.
    if (phone && tomorrow.getMonth() !== own.today.getMonth())
      await page.getByRole('button', { name: 'Next month' }).click();
    // In the grid only a Sunday opens a new row, so only then can tomorrow fall outside this
    // month's weeks. From Saturday 31 January 2026 to Sunday 1 February the click is needed; from
    // Thursday 30 April to Friday 1 May both days share a row.
    if (!phone && tomorrow.getDay() === 0 && tomorrow.getMonth() !== own.today.getMonth())
      await page.getByRole('button', { name: 'Next month' }).click();
    await expect(day(page, tomorrow, phone)).toHaveAccessibleName(
      new RegExp(`1 event: ${camp.title} \\(continued\\)$`),
    );
    await expectNoSeriousA11yViolations(page, `events calendar (${testInfo.project.name})`);

    // Returns to the current month in case the step above moved on. The `today` locator is looked
    // up afresh at each use, so it still fits.
    await page.getByRole('button', { name: 'Today' }).click();
    await page.getByRole('textbox', { name: 'Search events...' }).fill(quiz.title);
    await expect(today).toHaveAccessibleName(new RegExp(`today, 1 event: 10:00 ${quiz.title}$`));

    await today.getByRole('button', { name: `10:00 ${quiz.title}` }).click();
    await expect(page.getByText('Event Details')).toBeVisible();
    await expect(page.getByRole('heading', { name: quiz.title })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    // The view is kept on the device.
    await page.reload();
    await signIn(page);
    await openSection(page, 'Events');
    // The button names the view it switches to, so "List view" means that the calendar is the one
    // showing.
    await expect(page.getByRole('button', { name: 'List view' })).toBeVisible();
  } finally {
    await own.remove();
  }
});

test('the calendar works by keyboard alone', async ({ page }, testInfo) => {
  const phone = testInfo.project.name === 'phone';
  const own = await eventsOfOwn(page, testInfo);
  try {
    const camp = own.added[1];
    await tabTo(page, page.getByRole('button', { name: 'Calendar view' }));
    await page.keyboard.press('Enter');
    const today = day(page, own.today, phone);
    await tabTo(page, today);
    const tomorrow = at(own.today, 1, 0);
    // The agenda is a vertical list and the grid runs its days sideways, hence the two keys. No
    // month button is pressed here, so on a month's last day the arrow itself has to lead into the
    // next month.
    await page.keyboard.press(phone ? 'ArrowDown' : 'ArrowRight');
    await expect(day(page, tomorrow, phone)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: camp.title })).toBeVisible();
    await page.keyboard.press('Alt+ArrowLeft');
    await page.getByRole('button', { name: 'Back' }).click();

    const month = day(page, own.today, phone);
    await month.focus();
    await page.keyboard.press('PageDown');
    // Day 1 keeps the month sum from overflowing: on 31 January, the same day a month later would
    // come out as 3 March in a common year. Month 12 rolls over to January of the next year.
    await expect(
      page.getByRole('heading', {
        name: monthName(new Date(own.today.getFullYear(), own.today.getMonth() + 1, 1)),
      }),
    ).toBeVisible();
    await page.keyboard.press('PageUp');
    await expect(page.getByRole('heading', { name: monthName(own.today) })).toBeVisible();
  } finally {
    await own.remove();
  }
});

test('the events shown and one event download as calendar files', async ({ page }, testInfo) => {
  const own = await eventsOfOwn(page, testInfo);
  try {
    // The wait starts before the click, as a download that began earlier than the wait would be
    // missed.
    const saved = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export calendar' }).click();
    const file = await saved;
    expect(file.suggestedFilename()).toMatch(/^events-\d{4}-\d{2}-\d{2}\.ics$/);
    // In the list's order, which is the back end's.
    const byTitle = (a: { title: string }, b: { title: string }) => a.title.localeCompare(b.title);
    // Both sides are sorted by title, so the order within the file is not checked: Camp comes
    // before Quiz here, although Quiz was added first.
    expect((await calendarEvents((await file.path()) ?? '')).sort(byTitle)).toEqual(
      expected(own.added).sort(byTitle),
    );
    await expect(page.getByText(`Exported 2 events to ${file.suggestedFilename()}`)).toBeVisible();

    const quiz = own.added[0];
    await page.getByRole('button', { name: quiz.title, exact: true }).click();
    await page.getByRole('button', { name: 'More options' }).click();
    const one = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Add to calendar' }).click();
    const single = await one;
    // The name comes from the title in lower case with a hyphen for the space, so the tag is
    // lowered too, as a project name may hold capitals.
    expect(single.suggestedFilename()).toBe(`quiz-${own.tag.toLowerCase()}.ics`);
    expect(await calendarEvents((await single.path()) ?? '')).toEqual(expected([quiz]));
  } finally {
    await own.remove();
  }
});
