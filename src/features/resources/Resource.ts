/*
 * Carries one resource between the back end's JSON and an immutable object that the screens share.
 * fromJson checks and parses the raw value, the constructor settles the optional fields and
 * freezes the result, and toJson builds the body to send. The zone flag read on the way in decides
 * how the date is written on the way out. Since a field can't be reassigned, a change goes through
 * copyWith, which builds a second object with the same constructor.
 */
import { readIsoDateTime, toIsoWithMillis } from '../../platform/format';
import { getSanitizedFilePath } from '../../ui/fileKinds';
import { jsonText, requiredText } from '../../api/http';

export interface ResourceFields {
  id: string;
  name: string;
  description: string;
  type: string;
  owner: string;
  status: string;
  date: Date;
  file?: string;
  /** Whether the date was read with a zone, so it is written back in UTC with "Z". */
  dateHasZone?: boolean;
}

/** A shared document or medium with type, owner, status, date and an optional attached file. */
export class Resource {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly type: string;
  readonly owner: string;
  readonly status: string;
  readonly date: Date;
  readonly file?: string;
  readonly dateHasZone: boolean;

  constructor(fields: ResourceFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.type = fields.type;
    this.owner = fields.owner;
    this.status = fields.status;
    this.date = fields.date;
    // An empty path counts as no file. The property is then not set at all, so toJson leaves the
    // key out.
    if (fields.file !== undefined && fields.file !== '') this.file = fields.file;
    this.dateHasZone = fields.dateHasZone ?? false;
    // The freeze is shallow: a field can't be reassigned, but the Date still has its setters, and
    // copyWith hands that same Date to the copy.
    Object.freeze(this);
  }

  static fromJson(json: unknown): Resource {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError(`A resource must be a JSON object, but is ${JSON.stringify(json)}`);
    }
    const object = json as Record<string, unknown>;
    const name = requiredText(object, 'name');
    const description = requiredText(object, 'description');
    const type = requiredText(object, 'type');
    const owner = requiredText(object, 'owner');
    const status = requiredText(object, 'status');
    const dateText = requiredText(object, 'date');
    const parsed = readIsoDateTime(dateText);
    if (!parsed) throw new RangeError(`Invalid date format: ${dateText}`);
    // Unlike the five texts and the date, the file may be missing or null; both become undefined.
    const rawFile = object.file;
    return new Resource({
      id: jsonText(object.id),
      name,
      description,
      type,
      owner,
      status,
      date: parsed.date,
      dateHasZone: parsed.hasZone,
      file: rawFile === undefined || rawFile === null ? undefined : jsonText(rawFile),
    });
  }

  /** The body of an update, keys in the back end's order; "file" only when there is one. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      name: this.name,
      description: this.description,
      type: this.type,
      owner: this.owner,
      status: this.status,
      date: toIsoWithMillis(this.date, this.dateHasZone),
    };
    if (this.file !== undefined) json.file = this.file;
    return json;
  }

  getSanitizedFilePath(): string | undefined {
    return getSanitizedFilePath(this.file);
  }

  /**
   * The spread comes last, so a key that is present wins even with the value undefined: copyWith({
   * file: undefined }) drops the file, copyWith({}) keeps it.
   */
  copyWith(changes: Partial<ResourceFields>): Resource {
    return new Resource({
      id: this.id,
      name: this.name,
      description: this.description,
      type: this.type,
      owner: this.owner,
      status: this.status,
      date: this.date,
      file: this.file,
      dateHasZone: this.dateHasZone,
      ...changes,
    });
  }
}
