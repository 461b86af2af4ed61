// Display and wire formats for dates and money. Display patterns are date-fns tokens, always in
// the en-US locale; money is Malaysian ringgit.
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

/** Formats a date by a date-fns pattern ('dd/MM/yyyy HH:mm', 'MMM d, yyyy', 'h:mm a') in en-US. */
export function formatDate(date: Date, pattern: string): string {
  return format(date, pattern, { locale: enUS });
}

export interface IsoDateTime {
  date: Date;
  /** True when the text named a zone ("Z" or an offset); such a time is written back in UTC. */
  hasZone: boolean;
}

// Date, then optionally "T" or a blank and a time with optional fraction and zone. The basic
// forms without separators (20240501, 0930) are accepted too, as ISO 8601 allows them.
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

// Most stored times read "yyyy-MM-dd HH:mm:ss" in local time, and a list may hold 100,000 of them.
// These are read by their fixed places, and the zone's offset from UTC, the costly part, is looked
// up once per calendar day: when it is the same at the day's first and last millisecond, it holds
// for the whole day (clocks move at most once a day). On a day when it changes, it is looked up
// per hour the same way, and an hour in which it changes (a clock moved at half past) takes the
// general course.
const PLAIN_LENGTH = 19;
/** By year * 10,000 + month * 100 + day, and that times 100 plus the hour for hours of such days. */
const offsets = new Map<number, number | null>();
const OFFSETS_KEPT = 50_000;

const digitAt = (text: string, at: number) => {
  const digit = text.charCodeAt(at) - 48;
  return digit >= 0 && digit <= 9 ? digit : NaN;
};
const numberAt = (text: string, at: number, length: number) => {
  let value = 0;
  for (let i = 0; i < length; i++) value = value * 10 + digitAt(text, at + i);
  return value;
};
const isLeap = (year: number) => year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Local time minus UTC, in ms, if it is the same from `first` to `last` (local wall-clock fields). */
function steadyOffset(
  key: number,
  y: number,
  m: number,
  d: number,
  first: number,
  last: number,
): number | null {
  let offset = offsets.get(key);
  if (offset !== undefined) return offset;
  const start = Date.UTC(y, m, d, first) - new Date(y, m, d, first).getTime();
  const end = Date.UTC(y, m, d, last, 59, 59, 999) - new Date(y, m, d, last, 59, 59, 999).getTime();
  offset = start === end ? start : null;
  if (offsets.size >= OFFSETS_KEPT) offsets.clear();
  offsets.set(key, offset);
  return offset;
}

/** Local time minus UTC during that hour, in ms; null when it changes within the hour. */
function localOffset(year: number, month: number, day: number, hour: number): number | null {
  const dayKey = year * 10_000 + month * 100 + day;
  const wholeDay = steadyOffset(dayKey, year, month - 1, day, 0, 23);
  if (wholeDay !== null) return wholeDay;
  return steadyOffset(dayKey * 100 + hour, year, month - 1, day, hour, hour);
}

/** Forgets the offsets looked up so far: needed once the machine's time zone has changed. */
export function forgetZoneOffsets(): void {
  offsets.clear();
}

/**
 * A local "yyyy-MM-dd HH:mm:ss" (or with "T"), years 1000 to 9999: its date, or undefined for an
 * impossible date or time; null when the text has another form, or an hour whose offset moves.
 */
function readPlainLocal(text: string): IsoDateTime | undefined | null {
  if (text.length !== PLAIN_LENGTH) return null;
  const between = text.charCodeAt(10);
  if (
    text.charCodeAt(4) !== 45 ||
    text.charCodeAt(7) !== 45 ||
    (between !== 32 && between !== 84 && between !== 116) ||
    text.charCodeAt(13) !== 58 ||
    text.charCodeAt(16) !== 58
  ) {
    return null;
  }
  const year = numberAt(text, 0, 4);
  const month = numberAt(text, 5, 2);
  const day = numberAt(text, 8, 2);
  const hour = numberAt(text, 11, 2);
  const minute = numberAt(text, 14, 2);
  const second = numberAt(text, 17, 2);
  // NaN (a character that is not a digit) fails each of these, as it should.
  if (!(year >= 1000 && month >= 1 && month <= 12 && day >= 1 && hour >= 0 && minute >= 0 && second >= 0)) {
    return null;
  }
  const days = month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1]!;
  if (day > days || hour > 23 || minute > 59 || second > 59) return undefined;
  const offset = localOffset(year, month, day, hour);
  if (offset === null) return null;
  return { date: new Date(Date.UTC(year, month - 1, day, hour, minute, second) - offset), hasZone: false };
}

/** Reads an ISO 8601 date or date-time, telling whether it named a zone. */
export function readIsoDateTime(text: string): IsoDateTime | undefined {
  const plain = readPlainLocal(text);
  if (plain !== null) return plain;
  const match = ISO_PATTERN.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  // Beyond milliseconds the fraction cannot be held by a Date; it is cut, not rounded, so a
  // time never moves into the next second.
  const millis = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return undefined;

  // The wall-clock time as written: in local fields, or in UTC fields when a zone follows.
  const wall =
    zone === undefined
      ? new Date(2000, 0, 1, hour, minute, second, millis)
      : new Date(Date.UTC(2000, 0, 1, hour, minute, second, millis));
  // setFullYear keeps years 0 to 99 from being read as 1900 to 1999.
  if (zone === undefined) wall.setFullYear(year, month - 1, day);
  else wall.setUTCFullYear(year, month - 1, day);
  if (Number.isNaN(wall.getTime())) return undefined;
  // A day past the month's end (2024-02-30) would roll over silently; refuse it instead.
  if ((zone === undefined ? wall.getDate() : wall.getUTCDate()) !== day) return undefined;
  const date = zone === undefined ? wall : new Date(wall.getTime() - zoneOffsetMinutes(zone) * 60_000);
  return { date, hasZone: zone !== undefined };
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  return sign * (hours * 60 + minutes);
}

/**
 * Reads an ISO 8601 date or date-time ("T" or a blank between date and time); a text without a
 * zone is local time. Undefined when the text is not such a date.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  return readIsoDateTime(text)?.date;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

function isoYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

/**
 * Writes "yyyy-MM-ddTHH:mm:ss.SSS": local time without zone, or with `utc` the UTC time followed
 * by "Z" (for a time that was read with a zone).
 */
export function toIsoWithMillis(date: Date, utc = false): string {
  if (utc) {
    return (
      `${isoYear(date.getUTCFullYear())}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}` +
      `T${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}` +
      `.${pad(date.getUTCMilliseconds(), 3)}Z`
    );
  }
  return (
    `${isoYear(date.getFullYear())}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

const money = new Intl.NumberFormat('en-MY', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
});

/** "RM 1,234.50": ringgit with grouping and two decimals; a negative amount reads "-RM 5.00". */
export function formatMoney(amount: number): string {
  const text = money.format(Math.abs(amount));
  // -0 and amounts that round to zero carry no sign.
  return amount < 0 && text !== '0.00' ? `-RM ${text}` : `RM ${text}`;
}
