// @vitest-environment node
import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../api/ApiService';
import { ApiError, errorText } from '../../api/errors';
import { Mailing } from './Mailing';
import {
  filteredMailings,
  mailingListState,
  mailingNotifierOf,
  mailingSearchQuery,
  type MailingListValue,
} from './mailingState';

/**
 * Member type and date are the same for every mailing made here, so the tests tell them apart by
 * id, title and content.
 */
function mailing(mailId: number, mailTitle: string, mailContent: string): Mailing {
  return new Mailing({
    mailId,
    mailTitle,
    mailContent,
    memberType: 'all',
    mailDate: new Date(2024, 2, 5, 14, 30),
  });
}

/**
 * The search table below depends on these exact texts, so changing a word here can change its
 * expected ids.
 */
const agm = mailing(1, 'AGM Notice', 'Meeting on Friday');
const fees = mailing(2, 'Fees due', 'Please pay the ANNUAL fee');
const picnic = mailing(3, 'Picnic', 'Bring food and drinks');

/**
 * A timer callback runs after the promise callbacks already queued, so a mocked load and the steps
 * chained to it are finished when this resolves.
 */
function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Narrows the state to its data form. Any other status throws with its name, which reads better in
 * a failed test than a missing list.
 */
function dataOf(value: MailingListValue): readonly Mailing[] {
  if (value.status !== 'data') throw new Error(`expected data, got ${value.status}`);
  return value.mailings;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('mailingListState', () => {
  // Subscribing to the filtered list is enough to start the load, as it is derived from the list
  // state. The one call counted at the end covers both subscriptions.
  it('starts loading on its first watcher and keeps the list for later watchers without a new load', async () => {
    const get = vi.spyOn(ApiService, 'getMailings').mockResolvedValue([agm, fees]);
    const store = createStore();
    const unsubscribe = store.sub(filteredMailings, () => {});
    // Read before settle, while the mocked reply is still pending.
    expect(store.get(mailingListState).status).toBe('loading');
    await settle();
    expect(dataOf(store.get(filteredMailings))).toEqual([agm, fees]);
    unsubscribe();
    // The section is shown again: the held list is there at once.
    store.sub(filteredMailings, () => {});
    expect(dataOf(store.get(filteredMailings))).toEqual([agm, fees]);
    expect(get).toHaveBeenCalledTimes(1);
  });

  // No one subscribes here: refreshMailings itself resolves although the load failed, and the
  // failure is found in the state instead.
  it('turns a failed load into the error state, with the failure text as the screen shows it', async () => {
    vi.spyOn(ApiService, 'getMailings').mockRejectedValue(
      new ApiError('Failed to connect: Exception: Failed to parse mailing data: Exception: Nope'),
    );
    const store = createStore();
    await mailingNotifierOf(store).refreshMailings();
    const value = store.get(mailingListState);
    expect(value.status).toBe('error');
    // The conditional is there for the type, since error exists just on the error form of the
    // value.
    expect(errorText(value.status === 'error' ? value.error : undefined)).toMatch(
      /^Exception: Failed to connect: /,
    );
  });
});

describe('filteredMailings', () => {
  // Loads through the notifier and awaits it, so the returned store already holds the data and
  // needs no watcher.
  async function loadedStore(): Promise<ReturnType<typeof createStore>> {
    vi.spyOn(ApiService, 'getMailings').mockResolvedValue([agm, fees, picnic]);
    const store = createStore();
    await mailingNotifierOf(store).fetchMailings();
    return store;
  }

  it.each([
    ['', [1, 2, 3]],
    ['ANNUAL', [2]],
    ['notice', [1]],
    ['fri', [1]],
    ['an', [2, 3]],
    ['due', [2]],
    ['due ', []],
    ['and ', [3]],
    ['zzz', []],
  ])('query %j shows mailings %j', async (query, ids) => {
    // Matching ignores case and looks for the query anywhere in a text: "an" is found in "ANNUAL"
    // and in "and". Blanks count too: "due " finds nothing because "due" ends its title, which
    // also shows that title and content are not searched as one text joined by a blank, while "and
    // " matches "food and drinks".
    const store = await loadedStore();
    store.set(mailingSearchQuery, query);
    expect(dataOf(store.get(filteredMailings)).map((m) => m.mailId)).toEqual(ids);
  });

  it('passes loading and error through whatever the query', async () => {
    const store = createStore();
    store.set(mailingSearchQuery, 'x');
    // The query "x" is already set, yet the state comes through unchanged, as there is no list to
    // filter.
    expect(store.get(filteredMailings)).toEqual({ status: 'loading' });
    vi.spyOn(ApiService, 'getMailings').mockRejectedValue(new ApiError('down'));
    await mailingNotifierOf(store).fetchMailings();
    expect(store.get(filteredMailings).status).toBe('error');
  });
});

describe('MailingNotifier changes', () => {
  it('adds: passes through loading, then shows the reloaded list', async () => {
    const get = vi.spyOn(ApiService, 'getMailings').mockResolvedValue([agm]);
    const store = createStore();
    const notifier = mailingNotifierOf(store);
    await settle();
    // Changes the reply after the first load, so a list with both mailings can come just from the
    // reload that follows the add.
    get.mockResolvedValue([agm, fees]);
    const add = vi.spyOn(ApiService, 'addMailing').mockResolvedValue({ success: true, message: 'ok' });
    const file = new File(['x'], 'a.txt');
    // The promise is kept instead of awaited, because the loading state must be seen while the add
    // is still under way.
    const done = notifier.addMailing('Fees due', 'Please pay', file);
    expect(store.get(mailingListState).status).toBe('loading');
    await done;
    expect(add).toHaveBeenCalledWith('Fees due', 'Please pay', file);
    expect(dataOf(store.get(mailingListState))).toEqual([agm, fees]);
  });

  it('a refused add ends in the error state after the reload, and fails with the same text', async () => {
    vi.spyOn(ApiService, 'getMailings').mockResolvedValue([agm]);
    vi.spyOn(ApiService, 'addMailing').mockResolvedValue({ success: false, message: 'Title is required' });
    const store = createStore();
    const notifier = mailingNotifierOf(store);
    await settle();
    // Turns the rejection into a value, so the test can compare the failure with the one in the
    // state.
    const failure = await notifier.addMailing('', 'x', null).catch((e: unknown) => e);
    expect(errorText(failure)).toBe('Exception: Failed to add mailing: Title is required');
    const value = store.get(mailingListState);
    // The list reply would succeed here, yet the state ends on the refusal: a later successful
    // reload does not cover it up.
    expect(value).toEqual({ status: 'error', error: failure });
  });

  it('an add refused without a message names an unknown error', async () => {
    vi.spyOn(ApiService, 'getMailings').mockResolvedValue([]);
    // A success value of "yes" does not count as accepted, and with no message in the reply the
    // text falls back to "Unknown error".
    vi.spyOn(ApiService, 'addMailing').mockResolvedValue({ success: 'yes' });
    const failure = await mailingNotifierOf(createStore())
      .addMailing('t', 'c', null)
      .catch((e: unknown) => e);
    expect(errorText(failure)).toBe('Exception: Failed to add mailing: Unknown error');
  });

  it('deletes without passing through loading, then shows the reloaded list', async () => {
    const get = vi.spyOn(ApiService, 'getMailings').mockResolvedValue([agm, fees]);
    const store = createStore();
    const notifier = mailingNotifierOf(store);
    await settle();
    const seen: string[] = [];
    // Notes the status at each notification, so the order of the changes can be compared after the
    // deletion.
    store.sub(mailingListState, () => seen.push(store.get(mailingListState).status));
    get.mockResolvedValue([fees]);
    const remove = vi.spyOn(ApiService, 'deleteMailing').mockResolvedValue({ success: true });
    await notifier.deleteMailing(1);
    expect(remove).toHaveBeenCalledWith(1);
    // The loading seen here is the reload's own.
    expect(seen).toEqual(['loading', 'data']);
    expect(dataOf(store.get(mailingListState))).toEqual([fees]);
  });

  it('a refused delete puts back exactly the state it started from and fails', async () => {
    vi.spyOn(ApiService, 'getMailings').mockResolvedValue([agm, fees]);
    const store = createStore();
    const notifier = mailingNotifierOf(store);
    await settle();
    const before = store.get(mailingListState);
    vi.spyOn(ApiService, 'deleteMailing').mockResolvedValue({ success: false, message: 'Mailing not found' });
    const failure = await notifier.deleteMailing(9).catch((e: unknown) => e);
    expect(errorText(failure)).toBe('Exception: Failed to delete mailing: Mailing not found');
    // Compares by identity: the very object from before the deletion has to be back, not an equal
    // copy.
    expect(store.get(mailingListState)).toBe(before);
  });

  // Two stores stand for two state roots. Loading the first leaves the second at "loading", and
  // asking twice for the notifier of one store gives the same object.
  it('the list held in one state root survives a screen and is independent of another root', async () => {
    vi.spyOn(ApiService, 'getMailings').mockResolvedValue([agm]);
    const first = createStore();
    const second = createStore();
    await mailingNotifierOf(first).fetchMailings();
    expect(mailingNotifierOf(first)).toBe(mailingNotifierOf(first));
    expect(second.get(mailingListState).status).toBe('loading');
  });
});
