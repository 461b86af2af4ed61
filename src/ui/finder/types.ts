import type { ReactElement, ReactNode } from 'react';
import type { createStore } from 'jotai';

export type SharedStore = ReturnType<typeof createStore>;

/** The props a record's dialog gets from the finder while it shows it. */
export interface FinderDialogProps {
  open: boolean;
  onClose: () => void;
  /** Call once the dialog's closing transition has ended; it is then removed. */
  onExited: () => void;
}

/** What a section's finder may use to load its list and to open one of its records. */
export interface FinderHost {
  /** The application's shared-state root, for lists that live there. */
  readonly store: SharedStore;
  /** Pushes a page over the dashboard; resolves with the page's answer. */
  push(page: ReactElement, title: string): Promise<unknown>;
  /** Shows a dialog over the dashboard; resolves once it has closed. */
  showDialog(render: (props: FinderDialogProps) => ReactNode): Promise<void>;
}

/** One record as the finder lists it. */
export interface FinderItem {
  readonly title: string;
  /** A secondary line under the title. */
  readonly detail?: string;
  /** The texts a search looks in. */
  readonly texts: readonly string[];
  /** Opens the record where its section opens it; resolves with the answer of a pushed page. */
  open(host: FinderHost): Promise<unknown>;
}

/** What a section gives the finder: its list, loaded as its list screen loads it. */
export interface SectionFinder {
  /** Loads the records; `again` is true when the user asked for fresh ones. */
  load(host: FinderHost, again: boolean): Promise<readonly FinderItem[]>;
  /** The text the section's list screen shows for a failed load. */
  failureText(error: unknown): string;
}
