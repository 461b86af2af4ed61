import { errorText } from '../../api/errors';
import type { FinderHost, FinderItem, SectionFinder } from './types';

/** How long a loaded list is shown again without a new load. */
export const FRESH_FOR_MS = 60_000;

/** A loaded record with its searched texts lower-cased once per load. */
export interface IndexedItem {
  readonly item: FinderItem;
  readonly haystack: string;
}

export type GroupState =
  | { readonly status: 'idle' }
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly items: readonly IndexedItem[]; readonly loadedAt: number }
  | { readonly status: 'error'; readonly text: string };

export interface FinderSection {
  readonly title: string;
  readonly find?: () => Promise<SectionFinder>;
}

const IDLE: GroupState = Object.freeze({ status: 'idle' });
const LOADING: GroupState = Object.freeze({ status: 'loading' });

function indexed(items: readonly FinderItem[]): IndexedItem[] {
  return items.map((item) => ({ item, haystack: item.texts.join('\n').toLowerCase() }));
}

/**
 * The lists the finder has loaded, one per section, each loading on its own so that a slow or
 * failing section holds up no other. A list stays for a minute; a failure is tried again at the
 * next opening. Watch it with `subscribe` and `snapshot` (useSyncExternalStore).
 */
export class FinderCache {
  private groups: readonly GroupState[];
  private readonly runs: number[];
  private readonly finders: (Promise<SectionFinder> | undefined)[];
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly sections: readonly FinderSection[],
    private readonly now: () => number = Date.now,
  ) {
    this.groups = sections.map(() => IDLE);
    this.runs = sections.map(() => 0);
    this.finders = sections.map(() => undefined);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly GroupState[] => this.groups;

  /** Loads every list that is missing, failed or older than a minute; the others stay. */
  ensure(host: FinderHost): void {
    this.groups.forEach((group, index) => {
      const stale =
        group.status === 'idle' ||
        group.status === 'error' ||
        (group.status === 'data' && this.now() - group.loadedAt >= FRESH_FOR_MS);
      if (stale) void this.load(index, host, false);
    });
  }

  /** Loads every list again, as the user asked. */
  refresh(host: FinderHost): void {
    this.sections.forEach((_, index) => void this.load(index, host, true));
  }

  /** A record of this section changed: its list loads again at the next opening. */
  invalidate(index: number): void {
    const group = this.groups[index];
    if (group?.status === 'data') this.set(index, { ...group, loadedAt: -Infinity });
  }

  private async load(index: number, host: FinderHost, again: boolean): Promise<void> {
    const section = this.sections[index];
    const find = section.find;
    if (!find) return;
    this.runs[index] += 1;
    const run = this.runs[index];
    this.set(index, LOADING);
    let finder: SectionFinder;
    try {
      finder = await this.finderOf(index, find);
    } catch (failure) {
      if (run === this.runs[index]) {
        this.set(index, { status: 'error', text: `Could not open ${section.title}: ${errorText(failure)}` });
      }
      return;
    }
    let next: GroupState;
    try {
      const items = await finder.load(host, again);
      next = { status: 'data', items: indexed(items), loadedAt: this.now() };
    } catch (failure) {
      next = { status: 'error', text: finder.failureText(failure) };
    }
    // Only the newest load of a section is shown.
    if (run === this.runs[index]) this.set(index, next);
  }

  // The code is fetched once; a failed fetch is tried again at the next load.
  private finderOf(index: number, find: () => Promise<SectionFinder>): Promise<SectionFinder> {
    const held = this.finders[index];
    if (held) return held;
    const finder = find();
    this.finders[index] = finder;
    finder.catch(() => {
      if (this.finders[index] === finder) this.finders[index] = undefined;
    });
    return finder;
  }

  private set(index: number, group: GroupState): void {
    const groups = this.groups.slice();
    groups[index] = group;
    this.groups = groups;
    this.listeners.forEach((listener) => listener());
  }
}

/** The matches of one section, at most `limit` of them, and how many there are in all. */
export interface GroupMatches {
  readonly items: readonly FinderItem[];
  readonly total: number;
}

/** The words of a query; a record matches when each of them is somewhere in its texts. */
export function queryTerms(query: string): string[] {
  return query
    .toLowerCase()
    .split(/\s+/)
    .filter((term) => term !== '');
}

export function matchGroup(group: GroupState, terms: readonly string[], limit: number): GroupMatches {
  if (group.status !== 'data' || terms.length === 0) return { items: [], total: 0 };
  const items: FinderItem[] = [];
  let total = 0;
  for (const entry of group.items) {
    if (terms.every((term) => entry.haystack.includes(term))) {
      total += 1;
      if (items.length < limit) items.push(entry.item);
    }
  }
  return { items, total };
}
