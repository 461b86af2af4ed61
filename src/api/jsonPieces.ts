import { decodeBody } from './charset';
import { FormatError } from './errors';

// A large answer is decoded and parsed in a worker, and comes back to the page in pieces of
// JSON text small enough to parse within one short task each: first the answer with its
// longest list left empty (the shell), then that list's elements a slice at a time. Parsing a
// piece again gives the values the worker parsed, in their order (a -0 comes back as 0, as JSON
// writes it). Text crosses to the page and parses there faster than the structured clone of the
// same values would.

/** Elements per piece: some 20 ms of parsing on a slow phone for records like payments. */
export const PIECE_LENGTH = 2000;

export type Piece =
  | { kind: 'failed'; message: string }
  /** The whole answer, when it holds no list to cut. */
  | { kind: 'value'; json: string }
  /** `key`: the member whose list follows in pieces; null when the answer is that list. */
  | { kind: 'shell'; json: string; key: string | null }
  | { kind: 'items'; json: string };

/** The key of the object's longest list member, if it has one. */
function longestList(value: Record<string, unknown>): string | undefined {
  let found: string | undefined;
  let length = -1;
  for (const [key, member] of Object.entries(value)) {
    if (Array.isArray(member) && member.length > length) {
      found = key;
      length = member.length;
    }
  }
  return found;
}

/**
 * The pieces of an answer: decoded by its charset and parsed as JSON, or the one failure that
 * either step met, with the message the page's own decoding would have given.
 */
export function piecesOf(bytes: Uint8Array, contentType: string | null, length = PIECE_LENGTH): Piece[] {
  let value: unknown;
  try {
    value = JSON.parse(decodeBody(bytes, contentType));
  } catch (error) {
    return [{ kind: 'failed', message: error instanceof Error ? error.message : String(error) }];
  }
  let list: unknown[];
  let shell: Piece;
  if (Array.isArray(value)) {
    list = value;
    shell = { kind: 'shell', json: '[]', key: null };
  } else {
    const key = typeof value === 'object' && value !== null ? longestList(value as Record<string, unknown>) : undefined;
    if (key === undefined) return [{ kind: 'value', json: JSON.stringify(value) }];
    const object = value as Record<string, unknown[]>;
    list = object[key]!;
    shell = { kind: 'shell', json: JSON.stringify({ ...object, [key]: [] }), key };
  }
  const pieces: Piece[] = [shell];
  for (let i = 0; i < list.length; i += length) {
    pieces.push({ kind: 'items', json: JSON.stringify(list.slice(i, i + length)) });
  }
  return pieces;
}

/** Puts the pieces back together, in the order they were made. */
export class PieceAssembler {
  private value: unknown;
  private list: unknown[] = [];

  /** Takes one piece; a failed one throws the FormatError the page's own parsing would. */
  add(piece: Piece): void {
    if (piece.kind === 'failed') throw new FormatError(piece.message);
    const parsed: unknown = JSON.parse(piece.json);
    if (piece.kind === 'items') {
      for (const item of parsed as unknown[]) this.list.push(item);
      return;
    }
    this.value = parsed;
    if (piece.kind === 'shell') {
      this.list = piece.key === null ? (parsed as unknown[]) : (parsed as Record<string, unknown[]>)[piece.key]!;
    }
  }

  result(): unknown {
    return this.value;
  }
}
