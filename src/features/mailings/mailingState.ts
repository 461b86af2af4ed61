import { atom, type createStore } from 'jotai';
import { ApiService } from '../../api/ApiService';
import { debugLog } from '../../api/debugLog';
import { ApiError, errorText } from '../../api/errors';
import { LIST_LOADING, type ListState } from '../../ui/list/listState';
import type { Mailing } from './Mailing';

// The mailing list lives in the application's shared state rather than in a screen, so the list
// screen and the add screen work on one list and each sees the other's changes at once.

export type MailingListValue =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly mailings: readonly Mailing[] }
  | { readonly status: 'error'; readonly error: unknown };

const LOADING: MailingListValue = Object.freeze({ status: 'loading' });

type Store = ReturnType<typeof createStore>;

interface ValueAccess {
  read(): MailingListValue;
  write(value: MailingListValue): void;
}

/** Loads and changes the shared mailing list; one per state root, created on first use. */
export class MailingNotifier {
  constructor(private readonly access: ValueAccess) {}

  get state(): MailingListValue {
    return this.access.read();
  }

  /** Never fails: a failed load becomes the error state. */
  async fetchMailings(): Promise<void> {
    this.access.write(LOADING);
    try {
      const mailings = await ApiService.getMailings();
      this.access.write({ status: 'data', mailings });
    } catch (error) {
      debugLog(`Error fetching mailings via API: ${errorText(error)}`);
      this.access.write({ status: 'error', error });
    }
  }

  refreshMailings(): Promise<void> {
    return this.fetchMailings();
  }

  /** Adds a mailing and reloads; a failed add leaves the list in the error state and throws. */
  async addMailing(title: string, content: string, file: File | null | undefined): Promise<void> {
    this.access.write(LOADING);
    let message: string;
    try {
      const result = await ApiService.addMailing(title, content, file);
      if (result.success === true) {
        await this.fetchMailings();
        return;
      }
      message = messageOf(result.message);
      debugLog(`API Error adding mailing: ${message}`);
    } catch (error) {
      message = errorText(error);
    }
    await this.fetchMailings();
    const failure = new ApiError(`Failed to add mailing: ${message}`);
    this.access.write({ status: 'error', error: failure });
    debugLog(`Error adding mailing: ${errorText(failure)}`);
    throw failure;
  }

  /**
   * Deletes a mailing and reloads (unless told not to: one of several, reloaded once after the
   * last); a refused delete puts the list back as it was and throws.
   */
  async deleteMailing(mailId: number, { reload = true } = {}): Promise<void> {
    const remembered = this.access.read();
    let message: string;
    try {
      const result = await ApiService.deleteMailing(mailId);
      if (result.success === true) {
        if (reload) await this.fetchMailings();
        return;
      }
      message = messageOf(result.message);
    } catch (error) {
      message = errorText(error);
    }
    debugLog(`API Error deleting mailing: ${message}`);
    this.access.write(remembered);
    const failure = new ApiError(`Failed to delete mailing: ${message}`);
    debugLog(`Error deleting mailing: ${errorText(failure)}`);
    throw failure;
  }
}

function messageOf(value: unknown): string {
  return value === undefined || value === null ? 'Unknown error' : String(value);
}

const valueAtom = atom<MailingListValue>(LOADING);
const notifierAtom = atom<MailingNotifier | undefined>(undefined);

/**
 * The shared mailing list. Reading it gives its state; the first watcher creates its notifier,
 * which starts the first load. Later watchers see the held list without a new load.
 */
export const mailingListState = atom(
  (get) => get(valueAtom),
  (get, set): MailingNotifier => {
    const existing = get(notifierAtom);
    if (existing) return existing;
    const notifier = new MailingNotifier({
      read: () => get(valueAtom),
      write: (value) => set(valueAtom, value),
    });
    set(notifierAtom, notifier);
    void notifier.fetchMailings();
    return notifier;
  },
);
mailingListState.onMount = (ensureNotifier) => {
  ensureNotifier();
};

/** The notifier of a state root, created (and its first load started) on first use. */
export function mailingNotifierOf(store: Store): MailingNotifier {
  return store.set(mailingListState);
}

/** The search text of the mailing list; it outlives the list screen. */
export const mailingSearchQuery = atom('');

interface SearchEntry {
  readonly title: string;
  readonly content: string;
}

// Lower-cased once per loaded list, so typing a search does not redo it for every mailing.
const searchTextsAtom = atom((get): readonly SearchEntry[] | undefined => {
  const value = get(mailingListState);
  if (value.status !== 'data') return undefined;
  return value.mailings.map((m) => ({
    title: m.mailTitle.toLowerCase(),
    content: m.mailContent.toLowerCase(),
  }));
});

/** Lower-cases the loaded list's texts ahead of the first search (the store keeps them). */
export function prepareMailingSearch(store: Store): void {
  store.get(searchTextsAtom);
}

/** The list's state with its data narrowed to the mailings whose title or content holds the query. */
export const filteredMailings = atom((get): MailingListValue => {
  const value = get(mailingListState);
  const query = get(mailingSearchQuery).toLowerCase();
  if (value.status !== 'data' || query === '') return value;
  const texts = get(searchTextsAtom) ?? [];
  const mailings = value.mailings.filter(
    (_, i) => texts[i].title.includes(query) || texts[i].content.includes(query),
  );
  return { status: 'data', mailings };
});

const NO_MAILINGS: readonly Mailing[] = [];

/** The shared list as every section list shows its state. */
export const mailingListView = atom((get): ListState<Mailing> => {
  const value = get(mailingListState);
  if (value.status === 'loading') return LIST_LOADING;
  if (value.status === 'error') return { status: 'error', error: errorText(value.error) };
  return { status: 'data', records: value.mailings };
});

/** The mailings the search shows, from a store's shared state. */
export function shownMailings(store: Store): readonly Mailing[] {
  const value = store.get(filteredMailings);
  return value.status === 'data' ? value.mailings : NO_MAILINGS;
}
