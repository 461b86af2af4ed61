// A committee role: a member holding a titled, ranked position.

type Json = Record<string, unknown>;

/** An integer as it is, a decimal text parsed; anything else reads as 0. */
function readInt(value: unknown): number {
  // A fractional number or NaN falls to 0 instead of being rounded, so 2.5 reads as 0.
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'string') {
    const text = value.trim();
    // The whole text is tested first, because parseInt alone would take "12abc" as 12. After the
    // trim, " 12 " gives 12 and "-3" gives -3, while "" and "1.5" give 0.
    return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
  }
  return 0;
}

/**
 * Separates an absent text from a wrong one: a missing key or null gives undefined and the caller
 * picks the fallback, while a number or object throws, which makes fromJson fail for that record.
 */
function readText(json: Json, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new TypeError(`"${key}" must be a text but is ${JSON.stringify(value)}`);
  }
  return value;
}

export class Committee {
  constructor(
    readonly committeeId: number,
    readonly memberId: string,
    readonly memberName: string | undefined,
    readonly rank: number,
    readonly committeeTitle: string,
  ) {
    // Freezing makes the readonly fields hold at run time too, so one role can be shared between
    // lists, cards and forms. A change has to go through copyWith.
    Object.freeze(this);
  }

  /**
   * Missing numbers become 0 and missing texts become empty, but a missing name stays undefined so
   * that the cards can show "N/A" for it.
   */
  static fromJson(json: Json): Committee {
    return new Committee(
      readInt(json.committee_id),
      readText(json, 'member_id') ?? '',
      readText(json, 'member_name'),
      readInt(json.rank),
      readText(json, 'committee_title') ?? '',
    );
  }

  /** The back end's form; the member name is never sent. */
  toJson(): { committee_id: number; member_id: string; rank: number; committee_title: string } {
    return {
      committee_id: this.committeeId,
      member_id: this.memberId,
      rank: this.rank,
      committee_title: this.committeeTitle,
    };
  }

  /**
   * The role id and the member name always carry over. Because of ??, a rank of 0 or an empty
   * title counts as a real change; only an omitted field keeps its old value.
   */
  copyWith(changes: { memberId?: string; rank?: number; committeeTitle?: string }): Committee {
    return new Committee(
      this.committeeId,
      changes.memberId ?? this.memberId,
      this.memberName,
      changes.rank ?? this.rank,
      changes.committeeTitle ?? this.committeeTitle,
    );
  }

  equals(other: Committee): boolean {
    return (
      this.committeeId === other.committeeId &&
      this.memberId === other.memberId &&
      this.memberName === other.memberName &&
      this.rank === other.rank &&
      this.committeeTitle === other.committeeTitle
    );
  }

  toString(): string {
    return (
      `Committee{committeeId: ${this.committeeId}, memberId: ${this.memberId}, ` +
      `memberName: ${this.memberName ?? 'null'}, rank: ${this.rank}, committeeTitle: ${this.committeeTitle}}`
    );
  }
}
