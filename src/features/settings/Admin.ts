/*
 * Turns untyped JSON into a frozen administrator record and back into the same two JSON keys.
 * fromJson checks the shape first, then reads the id and the e-mail through the helpers, and
 * builds the record once the checks have passed; a value that fails them ends in a FormatError.
 */
import { debugLog } from '../../api/debugLog';
import { FormatError } from '../../api/errors';
import { isJsonObject } from '../../api/http';

const DECIMAL = /^[+-]?\d+$/;

/**
 * Takes a whole number or its decimal text, so 12 and '+012' both give 12, while '12.0' and a
 * missing value give undefined.
 */
function readId(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = value === undefined || value === null ? '' : String(value);
  if (!DECIMAL.test(text)) return undefined;
  const id = Number(text);
  // Beyond this a number can no longer be held exactly, so it would name another administrator.
  return Number.isSafeInteger(id) ? id : undefined;
}

/**
 * A null counts as missing, just like an absent key; a value of another type throws here, before
 * the caller's own check for a missing e-mail.
 */
function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new FormatError(`"${key}" must be a text, got ${typeof value}`);
  return value;
}

/** An administrator account. It never holds a password. */
export class Admin {
  constructor(
    readonly adminId: number,
    readonly adminEmail: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Admin {
    if (!isJsonObject(json))
      throw new FormatError(`An admin must be a JSON object, got ${JSON.stringify(json)}`);
    const id = readId(json.admin_id);
    const email = optionalText(json, 'admin_email');
    const text = JSON.stringify(json);
    if (id === undefined || email === undefined) {
      debugLog(`Warning: Could not parse Admin from JSON due to missing id or email: ${text}`);
      throw new FormatError(`Invalid JSON for Admin object: ${text}`);
    }
    // Checked for its type only; the password is never kept.
    optionalText(json, 'admin_pass');
    return new Admin(id, email);
  }

  toJson(): { admin_id: number; admin_email: string } {
    return { admin_id: this.adminId, admin_email: this.adminEmail };
  }

  toString(): string {
    return `Admin(adminId: ${this.adminId}, adminEmail: ${this.adminEmail})`;
  }
}
