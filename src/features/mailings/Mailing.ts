/*
 * Holds one mailing as a frozen value and converts it from and to a JSON record. Reading checks
 * the fields one after another and throws a FormatError that names the offending key, so no
 * half-filled mailing comes out of it. Whether the date text carried a zone is remembered at
 * reading, because writing needs it to give the date back in the same manner.
 */
import { FormatError } from '../../api/errors';
import { isJsonObject } from '../../api/http';
import { readIsoDateTime, toIsoWithMillis } from '../../platform/format';

/**
 * An empty string passes; a missing key fails. JSON.stringify returns undefined for undefined,
 * which is why the message falls back to "nothing".
 */
function requireText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string')
    throw new FormatError(`"${key}" must be a text, got ${JSON.stringify(value) ?? 'nothing'}`);
  return value;
}

/** A message sent to members, with an optional attached file. */
export class Mailing {
  readonly mailId: number;
  readonly mailTitle: string;
  readonly mailContent: string;
  readonly mailFilename: string | undefined;
  readonly memberType: string;
  readonly mailDate: Date;
  /** A date read with a zone is written back in UTC, one without stays local. */
  private readonly dateHasZone: boolean;

  constructor(fields: {
    mailId: number;
    mailTitle: string;
    mailContent: string;
    mailFilename?: string;
    memberType: string;
    mailDate: Date;
    dateHasZone?: boolean;
  }) {
    this.mailId = fields.mailId;
    this.mailTitle = fields.mailTitle;
    this.mailContent = fields.mailContent;
    this.mailFilename = fields.mailFilename;
    this.memberType = fields.memberType;
    // Copied so that a caller who later changes its own Date object does not change this mailing.
    this.mailDate = new Date(fields.mailDate.getTime());
    // A mailing built without the flag counts as having a local date.
    this.dateHasZone = fields.dateHasZone ?? false;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Mailing {
    if (!isJsonObject(json))
      throw new FormatError(`A mailing must be a JSON object, got ${JSON.stringify(json)}`);
    const id = json.mail_id;
    // The text "7" fails the type test, and 1.5 fails the integer test.
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      throw new FormatError(`"mail_id" must be an integer, got ${JSON.stringify(id) ?? 'nothing'}`);
    }
    const filename = json.mail_filename;
    // A back end sends null for a mailing without a file as often as it leaves the key out.
    if (filename !== undefined && filename !== null && typeof filename !== 'string') {
      throw new FormatError(`"mail_filename" must be a text, got ${JSON.stringify(filename)}`);
    }
    const dateText = requireText(json, 'mail_date');
    const date = readIsoDateTime(dateText);
    if (!date) throw new FormatError(`"mail_date" is not an ISO 8601 date: ${dateText}`);
    return new Mailing({
      mailId: id,
      mailTitle: requireText(json, 'mail_title'),
      mailContent: requireText(json, 'mail_content'),
      mailFilename: filename ?? undefined,
      memberType: requireText(json, 'member_type'),
      mailDate: date.date,
      dateHasZone: date.hasZone,
    });
  }

  /**
   * A missing filename is written as null, which fromJson turns back into undefined, so the pair
   * round-trips.
   */
  toJson(): Record<string, unknown> {
    return {
      mail_id: this.mailId,
      mail_title: this.mailTitle,
      mail_content: this.mailContent,
      mail_filename: this.mailFilename ?? null,
      member_type: this.memberType,
      mail_date: toIsoWithMillis(this.mailDate, this.dateHasZone),
    };
  }
}
