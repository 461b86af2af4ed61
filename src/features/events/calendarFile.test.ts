// @vitest-environment node
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { calendarFile, escapeText, eventFileName, foldLine } from './calendarFile';
import { Event, localTime } from './Event';

/**
 * Description and location are empty unless given, and empty ones get no line in the file.
 */
const event = (
  id: string,
  title: string,
  start: Date,
  end: Date,
  more: Partial<{ description: string; location: string }> = {},
) =>
  new Event(
    id,
    title,
    more.description ?? '',
    localTime(start),
    localTime(end),
    more.location ?? '',
    'Social',
  );

/** The file read back by a third-party parser. */
function parsed(text: string) {
  // The parser joins folded lines and undoes the escapes itself, so a mistake in writing either
  // shows up as a changed value.
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((component) => {
    const read = new ICAL.Event(component);
    return {
      uid: read.uid,
      title: read.summary,
      location: read.location,
      description: read.description,
      start: read.startDate.toJSDate().getTime(),
      end: read.endDate?.toJSDate().getTime(),
    };
  });
}

describe('calendar files', () => {
  // Holds each character that needs an escape, and both kinds of line break.
  const tricky = 'Bring: tea, cake; and \\ a list\nSecond line\r\nThird line';
  const events = [
    event('7', 'Spring gathering', new Date(2027, 2, 1, 19, 0), new Date(2027, 2, 1, 22, 30), {
      description: tricky,
      location: 'Hall 2, North wing; upstairs',
    }),
    event('8', `Weekend camp ${'ü'.repeat(60)}`, new Date(2027, 5, 11, 16, 0), new Date(2027, 5, 13, 12, 0), {
      description: 'Two nights.',
      location: 'Lakeside',
    }),
  ];

  it('gives back every event whole to a third-party parser', () => {
    const text = calendarFile(events, new Date(Date.UTC(2027, 0, 4, 12)));
    // Both kinds of line break are written as the same escape, so a CRLF comes back as a plain
    // line feed.
    expect(parsed(text)).toEqual(
      events.map((e) => ({
        uid: `event-${e.id}@orvane`,
        title: e.title,
        location: e.location,
        description: e.description.replace(/\r\n/g, '\n'),
        start: e.start.getTime(),
        end: e.end.getTime(),
      })),
    );
  });

  it('writes CRLF lines of at most 75 octets, folded without splitting a character', () => {
    const text = calendarFile(events);
    expect(text.endsWith('\r\n')).toBe(true);
    // The closing CRLF is cut off first, or the split would end in an empty line.
    const lines = text.slice(0, -2).split('\r\n');
    for (const line of lines) {
      // The limit counts encoded octets, not characters: "ü" takes two.
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
      expect(line).not.toMatch(/[\r\n]/);
    }
    // Makes sure the long title really was folded; otherwise the length check would prove little.
    expect(lines.some((line) => line.startsWith(' '))).toBe(true);
    expect(foldLine('x'.repeat(75))).toBe('x'.repeat(75));
    // Each "é" is two octets, so 37 of them make 74 and the 38th would pass 75; it moves whole to
    // the next line.
    expect(foldLine('é'.repeat(40)).split('\r\n ').join('')).toBe('é'.repeat(40));
  });

  it('escapes what iCalendar reserves', () => {
    // The backslash has to be escaped first, or those added for the other characters would be
    // doubled.
    expect(escapeText('a\\b;c,d\ne')).toBe('a\\\\b\\;c\\,d\\ne');
  });

  it('keeps an id across exports and leaves out an end that is not after the start', () => {
    const first = calendarFile([event('12', 'A', new Date(2027, 0, 1, 10), new Date(2027, 0, 1, 9))]);
    expect(first).toContain('UID:event-12@orvane\r\n');
    expect(first).not.toContain('DTEND');
    // Title and dates differ from the first export; the UID comes from the id alone.
    expect(calendarFile([event('12', 'B', new Date(2027, 0, 2), new Date(2027, 0, 3))])).toContain(
      'UID:event-12@orvane\r\n',
    );
  });

  // The rows cover trailing punctuation, accents with a run of symbols that becomes one hyphen,
  // and a title with nothing usable left.
  it.each([
    ['Spring Gathering 2027!', 'spring-gathering-2027.ics'],
    ['Café & Crêpes', 'cafe-crepes.ics'],
    ['***', 'event.ics'],
  ])('names the file of %j %s', (title, name) => {
    expect(eventFileName(event('1', title, new Date(), new Date()))).toBe(name);
  });
});
