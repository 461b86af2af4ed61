// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mapInSlices } from './slices';

describe('mapInSlices', () => {
  it('maps every item in order, giving other work its turn between slices', async () => {
    const items = Array.from({ length: 1000 }, (_, i) => i);
    let otherRanAt: number | undefined;
    let done = 0;
    // Notes how many items were done when the timer got its turn. With a slice of 0 ms the first
    // yield comes after index 63, so the count can be 64; without yielding it would still be
    // undefined at the checks.
    setTimeout(() => (otherRanAt = done), 0);
    // Every slice is over at once, so it yields every 64 items.
    const out = await mapInSlices(
      items,
      (item, index) => {
        done++;
        return `${item}:${index}`;
      },
      0,
    );
    expect(out).toEqual(items.map((i) => `${i}:${i}`));
    expect(otherRanAt).toBeGreaterThan(0);
    expect(otherRanAt).toBeLessThan(items.length);
  });

  // The third item throws, so the fourth must never be read: only 1 and 2 are recorded.
  it('stops at the first failure, with that failure, reading nothing after it', async () => {
    const read: number[] = [];
    const reading = mapInSlices([1, 2, 3, 4], (item) => {
      if (item === 3) throw new TypeError('Record 2 is not an object');
      read.push(item);
      return item;
    });
    await expect(reading).rejects.toThrow('Record 2 is not an object');
    expect(read).toEqual([1, 2]);
  });

  it('gives an empty list for an empty list', async () => {
    expect(await mapInSlices([], () => 1)).toEqual([]);
  });
});
