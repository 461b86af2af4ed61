/*
 * Runs the list against a faked layout, because which rows are drawn depends on sizes that jsdom
 * does not compute. Before each test the size readings of elements are replaced by fixed numbers,
 * so every expected offset and height can be worked out by hand. The tests then render a list,
 * move it with synthetic scroll, key or touch events, and read back the drawn rows, their
 * positions and the list's total height.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtualList } from './VirtualList';

// jsdom has no layout: the scroller is given a 600 px high viewport, 790 px wide inside its
// scroll bar, and every drawn list row measures 50 px.
const VIEW_HEIGHT = 600;
const INNER_WIDTH = 790;
/**
 * Also passed as the estimated size in the tests that check offsets, so estimate and measurement
 * agree and row n starts at exactly n * 50 px.
 */
const ROW_HEIGHT = 50;

// The spies sit on the prototype and must be in place before a test renders, as the elements do
// not exist yet. Each mock is a plain function, not an arrow, so that `this` is the element being
// measured and its data attribute can pick the size.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.hasAttribute('data-virtual-scroller'))
      return DOMRect.fromRect({ width: 800, height: VIEW_HEIGHT });
    if (this.hasAttribute('data-index')) return DOMRect.fromRect({ width: INNER_WIDTH, height: ROW_HEIGHT });
    return DOMRect.fromRect({ width: 0, height: 0 });
  });
  // The client width leaves out the scroll bar, hence 790 here against 800 in the bounding box.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-virtual-scroller') ? INNER_WIDTH : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-virtual-scroller') ? VIEW_HEIGHT : 0;
  });
});
// Puts the real readings back, so the next test spies on them afresh.
afterEach(() => vi.restoreAllMocks());

/**
 * Titles count from zero like the indexes, so "Record 5005" is the item at index 5005.
 */
const records = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `r${i}`, title: `Record ${i}` }));
type Rec = ReturnType<typeof records>[number];

function scroller(): HTMLElement {
  return document.querySelector<HTMLElement>('[data-virtual-scroller]')!;
}

/**
 * Setting scrollTop in jsdom fires no event, so one is dispatched by hand; act applies the
 * resulting render before the caller reads the rows.
 */
function scrollTo(top: number) {
  act(() => {
    scroller().scrollTop = top;
    scroller().dispatchEvent(new Event('scroll'));
  });
}

/**
 * Reads just the rows drawn at this moment, in document order, not every item of the list.
 */
function titles(): string[] {
  return screen.getAllByRole('listitem').map((item) => item.textContent ?? '');
}

/** A plain list of `count` records, each row a title. */
function showRecords(count: number, ariaLabel: string) {
  render(
    <VirtualList
      items={records(count)}
      getKey={(r: Rec) => r.id}
      renderItem={(r) => <span>{r.title}</span>}
      estimateSize={ROW_HEIGHT}
      ariaLabel={ariaLabel}
    />,
  );
}

describe('VirtualList', () => {
  it('draws a list of 50,000 at its first rows, then gives it its whole length in the next task', async () => {
    showRecords(50_000, 'Payments');
    const list = screen.getByRole('list', { name: 'Payments' });
    const first = titles();
    expect(first[0]).toBe('Record 0');
    expect(screen.getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', '50000');
    // The first render is only 200 rows long, 10,000 px, although aria-setsize already announces
    // all 50,000.
    expect(parseFloat(list.style.height)).toBe(200 * ROW_HEIGHT);

    // Lets one timer task pass inside act, so the render it causes is finished before the height
    // is read again: 50,000 * 50 = 2,500,000 px.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(parseFloat(list.style.height)).toBe(50_000 * ROW_HEIGHT);
    expect(titles()).toEqual(first);
    // This offset, 2,000,000 px, lies far beyond the initial 10,000 px and is within the list only
    // after it has grown.
    scrollTo(40_000 * ROW_HEIGHT);
    expect(titles()).toContain('Record 40005');
  });

  it('draws only the rows in view of 10,000, and follows the scroll', () => {
    showRecords(10_000, 'Events');
    const list = screen.getByRole('list', { name: 'Events' });
    const drawn = within(list).getAllByRole('listitem');
    // 600 / 50 = 12 rows fill the view; the upper bound leaves room for some extra rows around it.
    expect(drawn.length).toBeGreaterThanOrEqual(VIEW_HEIGHT / ROW_HEIGHT);
    expect(drawn.length).toBeLessThan(40);
    expect(drawn[0]).toHaveTextContent('Record 0');
    expect(drawn[0]).toHaveAttribute('aria-setsize', '10000');
    expect(list.querySelectorAll('*').length).toBeLessThan(200);

    // At 250,000 px the view spans rows 5000 to 5011, so 5005 is inside it. Its aria-posinset
    // counts from one, hence 5006, and its offset is 5005 * 50 = 250,250 px.
    scrollTo(5000 * ROW_HEIGHT);
    expect(titles()).toContain('Record 5005');
    expect(titles()).not.toContain('Record 0');
    const row = screen.getByText('Record 5005').closest('[role="listitem"]')!;
    expect(row).toHaveAttribute('aria-posinset', '5006');
    expect((row as HTMLElement).style.transform).toBe(`translateY(${5005 * ROW_HEIGHT}px)`);
  });

  it('lays a grid out in rows whose height comes from the width and the aspect ratio', () => {
    render(
      <VirtualList
        items={records(10)}
        getKey={(r: Rec) => r.id}
        renderItem={(r) => <span>{r.title}</span>}
        columns={3}
        aspectRatio={2}
        gap={10}
        padding={{ x: 20, top: 16, bottom: 80 }}
      />,
    );
    // (790 - 2 * 20 - 2 * 10) / 3 = 243.33 wide, so 121.67 high.
    const cellHeight = (INNER_WIDTH - 40 - 20) / 3 / 2;
    const rows = Array.from(document.querySelectorAll<HTMLElement>('[data-row]'));
    // Ten items in three columns leave one for the last row. That row starts near 411 px, inside
    // the 600 px view, so all four are drawn.
    expect(rows.map((row) => row.querySelectorAll('[role="listitem"]').length)).toEqual([3, 3, 3, 1]);
    expect(parseFloat(rows[1]!.style.height)).toBeCloseTo(cellHeight, 1);
    // The second row starts below the top padding, one row and one gap: 16 + 121.67 + 10 = 147.67
    // px.
    expect(parseFloat(rows[1]!.style.transform.replace('translateY(', ''))).toBeCloseTo(
      16 + cellHeight + 10,
      1,
    );
    expect(rows[0]!.style.left).toBe('20px');
    const list = screen.getByRole('list');
    // Four rows but only three gaps, plus both paddings: 16 + 486.67 + 30 + 80 = 612.67 px.
    expect(parseFloat(list.style.height)).toBeCloseTo(16 + 4 * cellHeight + 3 * 10 + 80, 1);
    expect(titles()).toEqual(records(10).map((r) => r.title));
  });

  it('scrolls header and footer with the rows, in order', () => {
    render(
      <VirtualList
        items={records(3)}
        getKey={(r: Rec) => r.id}
        renderItem={(r) => <span>{r.title}</span>}
        header={<h2>Top</h2>}
        footer={<p>Bottom</p>}
      />,
    );
    expect(scroller().textContent).toBe('TopRecord 0Record 1Record 2Bottom');
  });

  it('is reachable by keyboard and keeps the focused row drawn when it scrolls away', async () => {
    render(
      <VirtualList
        items={records(10_000)}
        getKey={(r: Rec) => r.id}
        renderItem={(r) => <button>Open {r.title}</button>}
        estimateSize={ROW_HEIGHT}
        ariaLabel="Records"
      />,
    );
    // The scroller is a tab stop of its own, ahead of the buttons in the rows, so the keyboard can
    // scroll the list even when its rows hold nothing focusable.
    await userEvent.tab();
    expect(scroller()).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Open Record 0' })).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Open Record 1' })).toHaveFocus();

    // Row 1 is now almost 150,000 px above the view. Were it removed, the browser would drop focus
    // to the body and the keyboard user would lose their place.
    scrollTo(3000 * ROW_HEIGHT);
    expect(screen.getByRole('button', { name: 'Open Record 1' })).toHaveFocus();
    expect(titles()).toContain('Open Record 3001');
  });

  it('shows new items in place of old ones when the list is filtered', () => {
    const all = records(30);
    const { rerender } = render(
      <VirtualList items={all} getKey={(r: Rec) => r.id} renderItem={(r) => <span>{r.title}</span>} />,
    );
    // Titles 0 to 29 containing a 2 are 2, 12 and 20 to 29: twelve rows, few enough to be drawn
    // together and compared in full.
    const matching = all.filter((r) => r.title.includes('2'));
    rerender(
      <VirtualList items={matching} getKey={(r: Rec) => r.id} renderItem={(r) => <span>{r.title}</span>} />,
    );
    expect(titles()).toEqual(matching.map((r) => r.title));
    expect(screen.getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', String(matching.length));
  });

  it('places the rows again only when a new array holds other items', () => {
    const all = records(10_000);
    // The spy counts key reads, which stand for the work of placing rows. It and renderItem stay
    // the same functions across renders, so the array is all that changes.
    const getKey = vi.fn((r: Rec) => r.id);
    const renderItem = (r: Rec) => <span>{r.title}</span>;
    const { rerender } = render(<VirtualList items={all} getKey={getKey} renderItem={renderItem} />);
    expect(getKey.mock.calls.length).toBeGreaterThanOrEqual(10_000);

    // Forgets the first render's 10,000 or more reads, so the next count covers the rerender
    // alone.
    getKey.mockClear();
    rerender(<VirtualList items={[...all]} getKey={getKey} renderItem={renderItem} />);
    // Only the drawn rows' keys are read again, not every row's.
    expect(getKey.mock.calls.length).toBeLessThan(100);

    // Without its first item the array differs from the start, so the rows must move up and the
    // size drop to 9,999.
    const fewer = all.slice(1);
    rerender(<VirtualList items={fewer} getKey={getKey} renderItem={renderItem} />);
    expect(titles()[0]).toBe('Record 1');
    expect(screen.getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', '9999');
  });

  // Each case gives the scroll offset, the finger's final position and the expected calls. A
  // refresh needs both a long enough pull and a list at its top: 300 px counts at offset 0 but not
  // at 500.
  it.each([
    ['a long pull at the top', 0, 300, 1],
    ['a short pull', 0, 60, 0],
    ['a pull while scrolled down', 500, 300, 0],
  ])('refreshes on %s', (_case, top, pullTo, calls) => {
    const onRefresh = vi.fn();
    render(
      <VirtualList
        items={records(100)}
        getKey={(r: Rec) => r.id}
        renderItem={(r) => <span>{r.title}</span>}
        onRefresh={onRefresh}
      />,
    );
    scrollTo(top);
    const touch = (type: string, y?: number) => {
      const event = new Event(type, { bubbles: true });
      // A plain Event has no touches, so they are defined on it; without a position the array is
      // empty, as when the last finger lifts.
      Object.defineProperty(event, 'touches', { value: y === undefined ? [] : [{ clientY: y }] });
      act(() => {
        scroller().dispatchEvent(event);
      });
    };
    touch('touchstart', 0);
    touch('touchmove', pullTo / 2);
    touch('touchmove', pullTo);
    touch('touchend');
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });
});
