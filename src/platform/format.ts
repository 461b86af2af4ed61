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

/** Reads an ISO 8601 date or date-time, telling whether it named a zone. */
export function readIsoDateTime(text: string): IsoDateTime | undefined {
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
