/*
 * Represents the administrator list as one of four values: not started, loading, loaded or failed.
 * A value is built through the AdminState factories and read either by when, which calls the one
 * handler that fits it, or by its kind. Equality and hash go by content and are kept in step, so
 * equal values hash alike. Admin records count by identity there, numbered from a counter shared
 * by the whole module.
 */
import type { Admin } from './Admin';

export interface AdminStateHandlers<R> {
  initial: () => R;
  loading: () => R;
  data: (admins: readonly Admin[]) => R;
  error: (message: string) => R;
}

abstract class AdminStateBase {
  abstract when<R>(handlers: AdminStateHandlers<R>): R;
  abstract equals(other: unknown): boolean;
  abstract hashCode(): number;
}

/**
 * Wraps to a signed 32-bit number at each character, so long texts cannot overflow. The empty text
 * gives 17, and "a" gives 17 * 31 + 97 = 624.
 */
function hashText(text: string): number {
  let hash = 17;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

// Records compare by identity, so each gets a stable number of its own for the hash.
const identities = new WeakMap<object, number>();
/**
 * Numbers are handed out in the order records are first hashed, so a hash means something only
 * within the running page. The weak map lets unused records be collected.
 */
let nextIdentity = 1;
function identityHash(value: object): number {
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(value, id);
  }
  return id;
}

export class AdminInitial extends AdminStateBase {
  readonly kind = 'initial';
  when<R>(h: AdminStateHandlers<R>): R {
    return h.initial();
  }
  equals(other: unknown): boolean {
    return other instanceof AdminInitial;
  }
  hashCode(): number {
    return 1;
  }
  override toString(): string {
    return 'AdminState.initial()';
  }
}

export class AdminLoading extends AdminStateBase {
  readonly kind = 'loading';
  when<R>(h: AdminStateHandlers<R>): R {
    return h.loading();
  }
  equals(other: unknown): boolean {
    return other instanceof AdminLoading;
  }
  hashCode(): number {
    return 2;
  }
  override toString(): string {
    return 'AdminState.loading()';
  }
}

export class AdminData extends AdminStateBase {
  readonly kind = 'data';
  readonly admins: readonly Admin[];
  constructor(admins: readonly Admin[]) {
    super();
    // A copy, frozen, so neither the caller nor a watcher can change the list under the state.
    this.admins = Object.freeze([...admins]);
    // Freezing the array does not protect the admins field itself, so the object is frozen too.
    // The records inside are not frozen here.
    Object.freeze(this);
  }
  when<R>(h: AdminStateHandlers<R>): R {
    return h.data(this.admins);
  }
  /**
   * The same record objects in the same order are needed; new records with the same fields make
   * the states unequal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AdminData &&
      other.admins.length === this.admins.length &&
      other.admins.every((admin, i) => admin === this.admins[i])
    );
  }
  hashCode(): number {
    // Order counts: records numbered 1 and 2 give 3 * 31 + 1 = 94, then 94 * 31 + 2 = 2916. An
    // empty list gives 3.
    return this.admins.reduce((hash, admin) => (Math.imul(hash, 31) + identityHash(admin)) | 0, 3);
  }
  override toString(): string {
    return `AdminState.data(admins: [${this.admins.map(String).join(', ')}])`;
  }
}

export class AdminError extends AdminStateBase {
  readonly kind = 'error';
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }
  when<R>(h: AdminStateHandlers<R>): R {
    return h.error(this.message);
  }
  equals(other: unknown): boolean {
    return other instanceof AdminError && other.message === this.message;
  }
  hashCode(): number {
    return (Math.imul(4, 31) + hashText(this.message)) | 0;
  }
  override toString(): string {
    return `AdminState.error(message: ${this.message})`;
  }
}

/** What the settings screen shows: exactly one of these four. */
export type AdminState = AdminInitial | AdminLoading | AdminData | AdminError;

/**
 * These two carry no content, so one frozen instance of each serves every call, and writing the
 * same one again is no change to an atom.
 */
const INITIAL = Object.freeze(new AdminInitial());
const LOADING = Object.freeze(new AdminLoading());

export const AdminState = {
  initial: (): AdminState => INITIAL,
  loading: (): AdminState => LOADING,
  data: (admins: readonly Admin[]): AdminState => new AdminData(admins),
  error: (message: string): AdminState => new AdminError(message),
};
