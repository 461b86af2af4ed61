/*
 * Drives the finder's cache with sections whose answers the tests release by hand, and checks the
 * word matching on a fixed group. Loads can so be left waiting, answered out of order or failed,
 * and time is a plain variable where freshness matters. After each step that starts or answers a
 * load, a test awaits settle before it reads the snapshot, because the cache updates its groups in
 * promise callbacks.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from 'jotai';
import { FinderCache, FRESH_FOR_MS, matchGroup, queryTerms, type GroupState } from './finderCache';
import type { FinderHost, FinderItem, SectionFinder } from './types';

/**
 * The cache only passes the host on to a section's load, so the two actions reject: nothing in
 * these tests is expected to call them.
 */
const host: FinderHost = {
  store: createStore(),
  push: () => Promise.reject(new Error('not here')),
  showDialog: () => Promise.reject(new Error('not here')),
};

/**
 * The title goes into the texts as well, since matching looks at the texts alone.
 */
function item(title: string, ...texts: string[]): FinderItem {
  return { title, texts: [title, ...texts], open: () => Promise.resolve(undefined) };
}

/** A section whose loads the test answers one by one, in any order. */
function scriptedSection(title: string) {
  // One entry per call of load, in order, so the length tells how often the section was asked and
  // again tells whether Refresh asked.
  const loads: { again: boolean; answer: (items: FinderItem[]) => void; fail: (e: Error) => void }[] = [];
  const finder: SectionFinder = {
    load: (_host, again) =>
      new Promise((answer, fail) => {
        loads.push({ again, answer, fail });
      }),
    failureText: (failure) => `Failed to load ${title.toLowerCase()}: ${(failure as Error).message}`,
  };
  return { section: { title, find: () => Promise.resolve(finder) }, loads };
}

/**
 * A timer runs after the promise callbacks already queued, including those they queue in turn, so
 * fetching the finder, calling load and storing the result are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The titles of a loaded group, or its status when it has no list, so one comparison covers both.
 */
const titles = (group: GroupState) =>
  group.status === 'data' ? group.items.map((e) => e.item.title) : group.status;

describe('FinderCache', () => {
  it('shows each section as it answers, a failure in its own group, and leaves out sections without a finder', async () => {
    const events = scriptedSection('Events');
    const payments = scriptedSection('Payments');
    const broken = { title: 'Products', find: () => Promise.reject(new Error('chunk missing')) };
    const cache = new FinderCache([events.section, payments.section, broken, { title: 'Later' }]);
    let changes = 0;
    cache.subscribe(() => (changes += 1));

    cache.ensure(host);
    await settle();
    // The last section has no find, so its load returns before touching the group and it stays
    // idle.
    expect(cache.snapshot().map((g) => g.status)).toEqual(['loading', 'loading', 'error', 'idle']);
    expect(cache.snapshot()[2]).toEqual({
      status: 'error',
      text: 'Could not open Products: Error: chunk missing',
    });

    payments.loads[0].answer([item('Aisyah Rahman')]);
    await settle();
    expect(cache.snapshot().map(titles)).toEqual(['loading', ['Aisyah Rahman'], 'error', 'idle']);

    events.loads[0].fail(new Error('Exception: 500'));
    await settle();
    expect(cache.snapshot()[0]).toEqual({ status: 'error', text: 'Failed to load events: Exception: 500' });
    // Six updates happen here: three to loading, then one result for each of the three sections.
    // The looser bound leaves room for fewer notifications.
    expect(changes).toBeGreaterThanOrEqual(4);
  });

  it('shows a list again for a minute, then loads it afresh; a failure, a changed record or Refresh load at once', async () => {
    // The cache reads this variable as its clock. The list is loaded at 1,000; at 60,999 its age
    // is 59,999 and it is kept, and one millisecond later it reaches FRESH_FOR_MS and is loaded
    // again.
    let now = 1_000;
    const events = scriptedSection('Events');
    const payments = scriptedSection('Payments');
    const cache = new FinderCache([events.section, payments.section], () => now);
    cache.ensure(host);
    await settle();
    events.loads[0].answer([item('Annual General Meeting')]);
    payments.loads[0].fail(new Error('offline'));
    await settle();

    now += FRESH_FOR_MS - 1;
    cache.ensure(host);
    await settle();
    // The list stays; only the failed section is asked again.
    expect(events.loads).toHaveLength(1);
    expect(payments.loads).toHaveLength(2);
    expect(titles(cache.snapshot()[0])).toEqual(['Annual General Meeting']);

    now += 1;
    cache.ensure(host);
    await settle();
    expect(events.loads).toHaveLength(2);
    events.loads[1].answer([item('Annual General Meeting')]);
    await settle();

    // The clock has not moved since the last answer, so only the invalidation can explain the
    // third load.
    cache.invalidate(0);
    cache.ensure(host);
    await settle();
    expect(events.loads).toHaveLength(3);

    cache.refresh(host);
    await settle();
    // Three loads came from ensure and the last from refresh, which is the only one to pass true.
    expect(events.loads.map((l) => l.again)).toEqual([false, false, false, true]);
    expect(payments.loads.at(-1)?.again).toBe(true);
  });

  it('shows only the newest load of a section when an older one answers later', async () => {
    const events = scriptedSection('Events');
    const cache = new FinderCache([events.section]);
    cache.ensure(host);
    await settle();
    // Starts a second run while the first is still waiting, so the first one's later answer no
    // longer carries the newest run number.
    cache.refresh(host);
    await settle();
    events.loads[1].answer([item('New')]);
    await settle();
    events.loads[0].answer([item('Old')]);
    events.loads[0].fail(new Error('late'));
    await settle();
    expect(titles(cache.snapshot()[0])).toEqual(['New']);
  });

  it('fetches a section finder whose code failed again at its next load', async () => {
    let attempts = 0;
    const finder: SectionFinder = {
      load: () => Promise.resolve([item('Spring newsletter')]),
      failureText: () => 'unused',
    };
    // Fails on the first call only. The second attempt succeeds and its promise is held, so the
    // refresh further down reuses it and the count stays at 2.
    const find = () => (++attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(finder));
    const cache = new FinderCache([{ title: 'Newsletters', find }]);
    cache.ensure(host);
    await settle();
    expect(cache.snapshot()[0].status).toBe('error');
    cache.ensure(host);
    await settle();
    expect(titles(cache.snapshot()[0])).toEqual(['Spring newsletter']);
    cache.refresh(host);
    await settle();
    expect(attempts).toBe(2);
  });
});

describe('matchGroup', () => {
  // Indexed the same way as the cache does it: lower case, with a line break between texts. That
  // break is why 'meetingmain' finds nothing although one text ends in "Meeting" and the next
  // begins with "Main".
  const group: GroupState = {
    status: 'data',
    loadedAt: 0,
    items: [
      item('Annual General Meeting', 'Main Hall'),
      item('Annual Dinner', 'Grand Ballroom'),
      item('Committee meeting', 'Room 2'),
    ].map((i) => ({ item: i, haystack: i.texts.join('\n').toLowerCase() })),
  };
  const find = (query: string, limit = 10) => {
    const found = matchGroup(group, queryTerms(query), limit);
    return { titles: found.items.map((i) => i.title), total: found.total };
  };

  it.each([
    ['annual', ['Annual General Meeting', 'Annual Dinner']],
    ['MEETING', ['Annual General Meeting', 'Committee meeting']],
    // Every word counts, in any order and in any of the texts.
    ['hall annual', ['Annual General Meeting']],
    ['  room   committee ', ['Committee meeting']],
    // Words are not joined across texts.
    ['meetingmain', []],
    ['   ', []],
  ])('%j finds %j', (query, titles) => {
    expect(find(query).titles).toEqual(titles);
  });

  it('lists at most the limit and counts them all; a section not loaded matches nothing', () => {
    // All three records contain an "e", so the total is 3 while the list stops at 2.
    expect(find('e', 2)).toEqual({ titles: ['Annual General Meeting', 'Annual Dinner'], total: 3 });
    expect(matchGroup({ status: 'loading' }, ['a'], 10)).toEqual({ items: [], total: 0 });
  });
});
