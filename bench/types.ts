import type { ComponentType } from 'react';
import type { ApiServiceType } from '../src/api/ApiService';

/** How a list screen takes part in the benchmark; each bench/lists/<section>.tsx exports one. */
export interface BenchList {
  /** Shown in the results table. */
  name: string;
  /** The section's list screen, mounted alone inside the app's providers. */
  Screen: ComponentType;
  /** The operation the screen loads its records with; it is replaced to deliver the records. */
  operation: keyof ApiServiceType;
  /** What that operation delivers, for n records. */
  makeRecords: (n: number) => unknown[];
  /** The search field's hint, which finds the field; left out for a list without search. */
  searchPlaceholder?: string;
  /** Five characters typed into the search field (and deleted again); "e 1 2" unless given. */
  searchText?: string;
  /** Other operations the screen calls on the way (a preflight), replaced for the run. */
  stubs?: { [K in keyof ApiServiceType]?: ApiServiceType[K] };
  /** Matches once the records are on screen; '[role="listitem"]' unless given. */
  readySelector?: string;
  /** The element that scrolls the records; '[data-virtual-scroller]' unless given. */
  scrollSelector?: string;
}

/** What the bench page reports back to the runner. */
export interface BenchPageApi {
  names: string[];
  list: BenchList;
  domNodes(): { inList: number; total: number };
  /** Keystroke-to-paint times recorded since the page opened, in ms. */
  keyLatencies: number[];
  /** Resolves once that many keystrokes have been measured. */
  whenKeys(count: number): Promise<void>;
  scroll(durationMs: number): Promise<number[]>;
  /** The JS heap after a forced garbage collection (undefined outside Chromium). */
  heapBytes(): number | undefined;
  /** What creating the records alone added to the heap, before anything was rendered. */
  recordsBytes: number | undefined;
}
