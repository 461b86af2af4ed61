/*
 * Renders a small list of names through ListStates and SearchResults and checks what is on screen
 * as loads settle, reloads fail, a task runs and a search narrows the rows. Loads are promises
 * held open: each call queues its resolve and reject, and a test settles them by index inside act.
 * The list object is handed out of the component at render, so a test can start a reload or a task
 * from outside. Typing goes through the real search field and store.
 */
import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { renderWithApp } from '../../test/renderWithApp';
import { ListStates, SearchResults } from './ListStates';
import { useSearchFilter, useSearchStore, type SearchStore } from './search';
import { SearchField } from '../SearchField';
import { useRecordList, type RecordList } from './useRecordList';

/** Loads that the test settles one by one, in any order. */
function scriptedLoads() {
  // Entries stay after they settle, so an index is the number of the call: 0 is the load at mount,
  // 1 the first reload.
  const pending: { resolve: (names: string[]) => void; reject: (e: Error) => void }[] = [];
  const load = () => new Promise<string[]>((resolve, reject) => pending.push({ resolve, reject }));
  return { load, pending };
}

/**
 * Kept at module level because useSearchFilter memoizes on both functions; inline ones would make
 * a new filter at every render. The index here is simply the array of names.
 */
const byText = (names: readonly string[]) => names;
const containing = (names: readonly string[], text: string) => names.filter((n) => n.includes(text));

/**
 * Runs on across tests without a reset, so only the difference between two readings means
 * anything.
 */
let headerRenders = 0;
function Header({ search }: { search: SearchStore<''> }) {
  headerRenders++;
  return <SearchField search={search} placeholder="Find" />;
}

function Names({
  load,
  keepRecords,
  expose,
}: {
  load: () => Promise<string[]>;
  keepRecords?: boolean;
  expose?: (l: RecordList<string>) => void;
}) {
  const list = useRecordList(load, { describeError: (e) => `Failed: ${(e as Error).message}` });
  // Runs at every render, so the test's variable holds the list object of the latest one.
  expose?.(list);
  const search = useSearchStore('');
  const filter = useSearchFilter(list.state, byText, containing);
  return (
    <ListStates
      list={list}
      texts={{ loading: 'Loading names', error: 'Error' }}
      keepRecords={keepRecords}
      header={<Header search={search} />}
      empty={<p>No names</p>}
    >
      <SearchResults
        search={search}
        filter={filter}
        noMatch={({ text }) => `No names matching "${text}"`}
        list={{ getKey: (n) => n, renderItem: (n) => <span>{n}</span>, ariaLabel: 'Names' }}
      />
    </ListStates>
  );
}

describe('ListStates with useRecordList', () => {
  it('follows the newest load, whichever answer arrives last', async () => {
    const { load, pending } = scriptedLoads();
    let list!: RecordList<string>;
    renderWithApp(<Names load={load} expose={(l) => (list = l)} />);
    expect(screen.getByRole('progressbar', { name: 'Loading names' })).toBeInTheDocument();
    // `void` drops the promise, which keeps this act call synchronous while both loads are still
    // pending.
    act(() => void list.reload());
    await act(async () => pending[1].resolve(['newer']));
    // The first load fails after the second has delivered; its late failure must neither replace
    // the rows nor raise an alert.
    await act(async () => pending[0].reject(new Error('older')));
    expect(screen.getByText('newer')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Each row gives keepRecords, the texts expected on screen and the one that must be gone. With
  // true, ListStates picks the held records before it reaches its error branch.
  it.each([
    [false, ['Failed: down'], 'alice'],
    [true, ['alice'], 'Failed: down'],
  ])('a failed reload with keepRecords %s shows %j', async (keepRecords, shown, hidden) => {
    const { load, pending } = scriptedLoads();
    let list!: RecordList<string>;
    renderWithApp(<Names load={load} keepRecords={keepRecords} expose={(l) => (list = l)} />);
    await act(async () => pending[0].resolve(['alice']));
    act(() => void list.reload());
    await act(async () => pending[1].reject(new Error('down')));
    for (const text of shown) expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByText(hidden)).toBeNull();
  });

  it('shows the progress while a task runs, then the list again', async () => {
    const { load, pending } = scriptedLoads();
    let list!: RecordList<string>;
    renderWithApp(<Names load={load} expose={(l) => (list = l)} />);
    await act(async () => pending[0].resolve(['alice']));
    let finish!: () => void;
    // The task stays unfinished until `finish` is called, which leaves time to see the progress
    // indicator.
    act(() => void list.whileBusy(() => new Promise<void>((r) => (finish = r))));
    expect(screen.getByRole('progressbar', { name: 'Loading names' })).toBeInTheDocument();
    await act(async () => finish());
    expect(screen.getByText('alice')).toBeInTheDocument();
  });

  it('filters at each keystroke without drawing the header again', async () => {
    const { load, pending } = scriptedLoads();
    const { user } = renderWithApp(<Names load={load} />);
    await act(async () => pending[0].resolve(['alice', 'bob']));
    // Read once the records are in, since the header is first drawn with them.
    const before = headerRenders;
    await user.type(screen.getByRole('textbox', { name: 'Find' }), 'bo');
    expect(screen.queryByText('alice')).toBeNull();
    expect(screen.getByText('bob')).toBeInTheDocument();
    // Adds to the text already typed: "bo" becomes "box", which neither name contains.
    await user.type(screen.getByRole('textbox', { name: 'Find' }), 'x');
    expect(screen.getByRole('status')).toHaveTextContent('No names matching "box"');
    expect(headerRenders).toBe(before);
  });

  it('covers the rows while a search matches nothing, and shows the same rows again after it', async () => {
    const { load, pending } = scriptedLoads();
    const { user } = renderWithApp(<Names load={load} />);
    await act(async () => pending[0].resolve(['alice', 'bob']));
    const field = screen.getByRole('textbox', { name: 'Find' });
    await user.type(field, 'b');
    // Keeps the DOM node itself, to be compared by identity at the end.
    const bob = screen.getByText('bob');
    await user.type(field, 'x');
    expect(screen.getByRole('status')).toHaveTextContent('No names matching "bx"');
    // Out of reach while covered: no list item for a screen reader, nothing to tab to.
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.queryByRole('region', { name: 'Names' })).toBeNull();
    await user.tab();
    expect(document.activeElement?.closest('[data-virtual-scroller]')).toBeNull();
    await user.type(field, '{Backspace}');
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['bob']);
    // `toBe` demands the same node, so a row removed and drawn anew with equal text would fail.
    expect(screen.getByText('bob')).toBe(bob);
  });

  it('shows the empty state for a list without records', async () => {
    const { load, pending } = scriptedLoads();
    renderWithApp(<Names load={load} />);
    await act(async () => pending[0].resolve([]));
    expect(screen.getByText('No names')).toBeInTheDocument();
    // By default the header shows only over a list with records, so the search field is absent
    // too.
    expect(screen.queryByRole('textbox', { name: 'Find' })).toBeNull();
  });
});
