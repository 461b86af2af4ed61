import type { Event } from './Event';

// Calendar files (iCalendar) of events, for calendar apps. The back end's times carry no zone
// or a zone of their own; either way they are instants here, and are written in UTC ("Z"), which
// every calendar app shows in its own zone, so an event keeps its moment wherever it is opened.

const CRLF = '\r\n';
const MAX_OCTETS = 75;

/** A text value with the escapes iCalendar asks for: backslash, semicolon, comma and line breaks. */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const encoder = new TextEncoder();

/**
 * A content line folded into lines of at most 75 octets, each continuation starting with one
 * space; a character is never split across two lines.
 */
export function foldLine(line: string): string {
  if (encoder.encode(line).length <= MAX_OCTETS) return line;
  const lines: string[] = [];
  let current = '';
  let octets = 0;
  for (const character of line) {
    const size = encoder.encode(character).length;
    // A continuation line's leading space counts towards its 75 octets.
    const limit = lines.length === 0 ? MAX_OCTETS : MAX_OCTETS - 1;
    if (octets + size > limit) {
      lines.push(current);
      current = '';
      octets = 0;
    }
    current += character;
    octets += size;
  }
  lines.push(current);
  return lines.join(`${CRLF} `);
}

const two = (n: number) => String(n).padStart(2, '0');

/** A date-time in UTC as iCalendar writes it: 20270301T190000Z. */
export function utcStamp(date: Date): string {
  return (
    `${date.getUTCFullYear()}${two(date.getUTCMonth() + 1)}${two(date.getUTCDate())}` +
    `T${two(date.getUTCHours())}${two(date.getUTCMinutes())}${two(date.getUTCSeconds())}Z`
  );
}

/** An event's identity across exports, so that a calendar app updates it instead of adding it twice. */
export function eventUid(event: Event): string {
  const id = event.id && event.id !== 'null' ? event.id : `unsaved-${utcStamp(event.start)}`;
  return `event-${id.replace(/[^A-Za-z0-9._-]/g, '_')}@orvane`;
}

function eventLines(event: Event, stamp: string): string[] {
  const lines = [
    'BEGIN:VEVENT',
    `UID:${eventUid(event)}`,
    `DTSTAMP:${stamp}`,
    `DTSTART:${utcStamp(event.start)}`,
  ];
  // An end before (or at) the start is no end a calendar takes; the event then has no length.
  if (event.end.getTime() > event.start.getTime()) lines.push(`DTEND:${utcStamp(event.end)}`);
  lines.push(`SUMMARY:${escapeText(event.title)}`);
  if (event.location) lines.push(`LOCATION:${escapeText(event.location)}`);
  if (event.description) lines.push(`DESCRIPTION:${escapeText(event.description)}`);
  if (event.type) lines.push(`CATEGORIES:${escapeText(event.type)}`);
  lines.push('END:VEVENT');
  return lines;
}

/** A calendar file holding `events`, in their order. */
export function calendarFile(events: readonly Event[], now: Date = new Date()): string {
  const stamp = utcStamp(now);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Orvane//Events//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...events.flatMap((event) => eventLines(event, stamp)),
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join(CRLF) + CRLF;
}

export const CALENDAR_TYPE = 'text/calendar;charset=utf-8';

/** The file name of one event's calendar file: its title in plain letters, or "event". */
export function eventFileName(event: Event): string {
  const stem = event.title
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .toLowerCase();
  return `${stem || 'event'}.ics`;
}
