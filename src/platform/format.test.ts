/*
 * Checks the reading and writing of dates and the writing of money against values built apart from
 * the code under test, with the local Date constructor or Date.UTC, so the expected times follow
 * the zone the tests run in. One block sets the zone itself, and has to clear the module's cached
 * offsets whenever it does.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  forgetZoneOffsets,
  formatDate,
  formatMoney,
  parseIsoDateTime,
  readIsoDateTime,
  toIsoWithMillis,
} from './format';

describe('formatDate', () => {
  const date = new Date(2024, 2, 5, 14, 7, 9);
  it.each([
    ['dd/MM/yyyy HH:mm', '05/03/2024 14:07'],
    ['MMM d, yyyy', 'Mar 5, 2024'],
    ['h:mm a', '2:07 PM'],
    ['dd MMM yyyy, hh:mm a', '05 Mar 2024, 02:07 PM'],
    ['EEEE', 'Tuesday'],
  ])('%s gives %s', (pattern, expected) => {
    expect(formatDate(date, pattern)).toBe(expected);
  });
});

describe('parseIsoDateTime', () => {
  // Only the first two texts have the 19 characters that the fixed-place reader takes; the others
  // go through the pattern. Longer fractions are cut, so .999999 stays at 999 ms and does not
  // become 14:07:10.
  it.each([
    ['2024-03-05T14:07:09', new Date(2024, 2, 5, 14, 7, 9)],
    ['2024-03-05 14:07:09', new Date(2024, 2, 5, 14, 7, 9)],
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05T14:07', new Date(2024, 2, 5, 14, 7)],
    ['2024-03-05T14:07:09.5', new Date(2024, 2, 5, 14, 7, 9, 500)],
    ['2024-03-05T14:07:09.123456', new Date(2024, 2, 5, 14, 7, 9, 123)],
    ['2024-03-05T14:07:09.999999', new Date(2024, 2, 5, 14, 7, 9, 999)],
    ['20240305T140709', new Date(2024, 2, 5, 14, 7, 9)],
    ['2024-02-29', new Date(2024, 1, 29)],
  ])('reads %s as local time', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  // The offset is subtracted from the written time: 01:00 at -0530 is 06:30 UTC, and 23:30 at -02
  // is 01:30 UTC on the next day.
  it.each([
    ['2024-03-05T14:07:09Z', Date.UTC(2024, 2, 5, 14, 7, 9)],
    ['2024-03-05T14:07:09.250z', Date.UTC(2024, 2, 5, 14, 7, 9, 250)],
    ['2024-03-05T14:07:09+08:00', Date.UTC(2024, 2, 5, 6, 7, 9)],
    ['2024-03-05 01:00:00-0530', Date.UTC(2024, 2, 5, 6, 30)],
    ['2024-03-05T23:30:00-02', Date.UTC(2024, 2, 6, 1, 30)],
  ])('reads %s with its zone', (text, expected) => {
    const read = readIsoDateTime(text);
    expect(read?.date.getTime()).toBe(expected);
    expect(read?.hasZone).toBe(true);
  });

  // The Date constructor and Date.UTC take a year of 50 as 1950.
  it('keeps two-digit years as written', () => {
    expect(parseIsoDateTime('0050-01-02')?.getFullYear()).toBe(50);
  });

  // A Date would roll 2024-02-30 over to 1 March, so well-formed but impossible days must be
  // refused too, as must hour 24.
  it.each([
    '',
    'yesterday',
    '05/03/2024',
    '2024-3-5',
    '2024-13-01',
    '2024-02-30',
    '2023-02-29',
    '2024-03-05T24:00',
    '2024-03-05T14:60',
    '2024-03-05X14:07',
    '2024-03-05T14:07:09+8',
  ])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});

describe('reading local times in zones whose clocks move', () => {
  const zoneBefore = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zoneBefore;
    forgetZoneOffsets();
  });

  // Days on which the clocks move: by an hour at 01:00 UTC, at local midnight, and by half an
  // hour at 02:00 (Lord Howe Island).
  it.each([
    ['Europe/London', ['2024-03-31', '2024-10-27']],
    ['America/Sao_Paulo', ['2018-11-04', '2018-02-17']],
    ['Australia/Lord_Howe', ['2024-04-07', '2024-10-06']],
    ['Asia/Kuala_Lumpur', ['2024-03-31']],
  ])('reads every time of the day in %s as the local clock does', (zone, days) => {
    process.env.TZ = zone;
    // Cached offsets are keyed by date without the zone, and 2024-03-31 is read for both London
    // and Kuala Lumpur.
    forgetZoneOffsets();
    const two = (n: number) => String(n).padStart(2, '0');
    for (const day of days) {
      const [y, m, d] = day.split('-').map(Number) as [number, number, number];
      // Steps of 7 minutes reach each hour at varying minutes, including times the clock skips or
      // repeats; minute 119 gives 01:59:01.
      for (let minute = 0; minute < 24 * 60; minute += 7) {
        const [h, mi, s] = [Math.floor(minute / 60), minute % 60, minute % 59];
        const text = `${day} ${two(h)}:${two(mi)}:${two(s)}`;
        expect(parseIsoDateTime(text)?.getTime(), text).toBe(new Date(y, m - 1, d, h, mi, s).getTime());
      }
    }
  });
});

describe('toIsoWithMillis', () => {
  it('writes local time with three digits of milliseconds and no zone', () => {
    expect(toIsoWithMillis(new Date(2025, 2, 14, 15, 0, 0))).toBe('2025-03-14T15:00:00.000');
    expect(toIsoWithMillis(new Date(2024, 0, 2, 3, 4, 5, 67))).toBe('2024-01-02T03:04:05.067');
  });

  it('writes UTC with Z when asked', () => {
    expect(toIsoWithMillis(new Date(Date.UTC(2024, 4, 1, 9, 30, 0, 5)), true)).toBe(
      '2024-05-01T09:30:00.005Z',
    );
  });

  it('round-trips through parseIsoDateTime', () => {
    const date = new Date(2031, 11, 31, 23, 59, 59, 999);
    // The written text has 23 characters, so it is read by the pattern.
    expect(parseIsoDateTime(toIsoWithMillis(date))?.getTime()).toBe(date.getTime());
  });
});

describe('formatMoney', () => {
  // Rounding comes before the sign is chosen: -0.001 becomes 0.00 and loses its minus, while
  // 999.999 rounds up into a grouped thousand.
  it.each([
    [1234.5, 'RM 1,234.50'],
    [0, 'RM 0.00'],
    [-0, 'RM 0.00'],
    [5, 'RM 5.00'],
    [999.999, 'RM 1,000.00'],
    [1234567.891, 'RM 1,234,567.89'],
    [0.1 + 0.2, 'RM 0.30'],
    [-5, '-RM 5.00'],
    [-0.001, 'RM 0.00'],
  ])('%d gives %s', (amount, expected) => {
    expect(formatMoney(amount)).toBe(expected);
  });
});
