/*
 * Holds one event as a frozen value and converts it from and to the back end's JSON. Reading
 * throws at the first field that does not fit, so no half-read event comes out. Each date travels
 * with a flag telling whether its text had a zone, and writing uses that flag to give the date
 * back in the form it came in.
 */
import { readIsoDateTime, toIsoWithMillis } from '../../platform/format';

type Json = Record<string, unknown>;

/** The text form of any JSON value, as the back end's keys are read loosely. */
function textForm(value: unknown): string {
  // Null and undefined become the word "null", so an event without an id is read with the id
  // "null" instead of being refused. Objects and arrays become their JSON text.
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function requiredText(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string')
    throw new TypeError(`"${key}" must be a text but is ${JSON.stringify(value) ?? 'missing'}`);
  return value;
}

function requiredDate(json: Json, key: string): EventTime {
  const text = requiredText(json, key);
  const read = readIsoDateTime(text);
  if (!read) throw new RangeError(`"${key}" is not an ISO 8601 date: ${text}`);
  return { date: read.date, utc: read.hasZone };
}

/** A date-time and whether it was given with a zone, in which case it is written back in UTC. */
export interface EventTime {
  readonly date: Date;
  readonly utc: boolean;
}

/**
 * For dates made on this device, such as picked ones: they are written without a zone.
 */
export const localTime = (date: Date): EventTime => ({ date, utc: false });

export interface EventJson {
  id: string;
  title: string;
  description: string;
  start: string;
  end: string;
  location: string;
  type: string;
  file?: string;
}

export class Event {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    readonly startTime: EventTime,
    readonly endTime: EventTime,
    readonly location: string,
    readonly type: string,
    readonly file?: string,
  ) {
    // Freezing is shallow: the fields cannot be reassigned, but the `Date` objects inside stay
    // mutable, so treat them as read-only.
    Object.freeze(this);
  }

  get start(): Date {
    return this.startTime.date;
  }

  get end(): Date {
    return this.endTime.date;
  }

  static fromJson(json: Json): Event {
    const fileValue = json.file;
    // Absence is tested before `textForm`, which would otherwise turn a missing file into one
    // named "null".
    const file = fileValue === undefined || fileValue === null ? undefined : textForm(fileValue);
    return new Event(
      textForm(json.id),
      requiredText(json, 'title'),
      requiredText(json, 'description'),
      requiredDate(json, 'start'),
      requiredDate(json, 'end'),
      requiredText(json, 'location'),
      requiredText(json, 'type'),
      file === '' ? undefined : file,
    );
  }

  toJson(): EventJson {
    const json: EventJson = {
      id: this.id,
      title: this.title,
      description: this.description,
      start: toIsoWithMillis(this.start, this.startTime.utc),
      end: toIsoWithMillis(this.end, this.endTime.utc),
      location: this.location,
      type: this.type,
    };
    // The key is left out altogether when the event has no file.
    if (this.file !== undefined) json.file = this.file;
    return json;
  }
}
