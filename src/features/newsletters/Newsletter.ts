/*
 * Holds one newsletter as a frozen value and converts it from and to JSON. Reading and copying
 * both end in the constructor, so its handling of the optional fields applies to each instance.
 * The zone flag found while reading the date stays with the object until the date is written back.
 */
import { readIsoDateTime, toIsoWithMillis } from '../../platform/format';
import { jsonText, requiredText } from '../../api/http';

export interface NewsletterFields {
  id: string;
  title: string;
  content: string;
  date: Date;
  user: string;
  file?: string;
  /** Whether the date was read with a zone, so it is written back in UTC. */
  dateHasZone?: boolean;
}

/** A titled text for a target audience, with an optional picture stored on the back end. */
export class Newsletter {
  readonly id: string;
  readonly title: string;
  readonly content: string;
  readonly date: Date;
  readonly user: string;
  readonly file?: string;
  readonly dateHasZone: boolean;

  constructor(fields: NewsletterFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.content = fields.content;
    this.date = fields.date;
    this.user = fields.user;
    // An empty file name is dropped here, so a file is either absent or non-empty text.
    if (fields.file !== undefined && fields.file !== '') this.file = fields.file;
    this.dateHasZone = fields.dateHasZone ?? false;
    // The freeze is shallow: no field can be reassigned, but the Date object inside can still be
    // changed by its setters.
    Object.freeze(this);
  }

  /** Reads one record of the list answer; throws when a required field is missing or wrong. */
  static fromJson(json: unknown): Newsletter {
    // Null and arrays also have typeof 'object', hence the two extra checks.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError(`A newsletter must be a JSON object, but is ${JSON.stringify(json)}`);
    }
    const object = json as Record<string, unknown>;
    const title = requiredText(object, 'title');
    const content = requiredText(object, 'content');
    const dateText = requiredText(object, 'date');
    const parsed = readIsoDateTime(dateText);
    if (!parsed) throw new RangeError(`Invalid date format: ${dateText}`);
    const user = requiredText(object, 'user');
    const rawFile = object.file;
    const file = rawFile === undefined || rawFile === null ? undefined : jsonText(rawFile);
    return new Newsletter({
      id: jsonText(object.id),
      title,
      content,
      date: parsed.date,
      dateHasZone: parsed.hasZone,
      user,
      file,
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      title: this.title,
      content: this.content,
      date: toIsoWithMillis(this.date, this.dateHasZone),
      user: this.user,
    };
    if (this.file !== undefined) json.file = this.file;
    return json;
  }

  /**
   * The changes are spread last, so a key that is present wins even when undefined: copyWith({
   * file: undefined }) removes the picture, while copyWith({}) keeps it.
   */
  copyWith(changes: Partial<NewsletterFields>): Newsletter {
    return new Newsletter({
      id: this.id,
      title: this.title,
      content: this.content,
      date: this.date,
      user: this.user,
      file: this.file,
      dateHasZone: this.dateHasZone,
      ...changes,
    });
  }
}
