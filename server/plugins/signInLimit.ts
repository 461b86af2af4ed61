import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API_PREFIX } from '../context';
import { clientKey } from './addresses';

// Guessing passwords is what the limit stops, so only refused sign-ins count: an administrator
// who signs in often is never locked out, and an address that keeps failing waits until its
// oldest failure leaves the window. Attempts still being checked count as failures until they
// end, so a burst sent at once cannot slip past the count.

export const SIGN_IN_WINDOW_MS = 60_000;
// The table must not grow without bound when many addresses fail once each.
export const MAX_ADDRESSES = 50_000;

interface Entry {
  /** When each failure within the window happened, oldest first. */
  failures: number[];
  pending: number;
}

/**
 * Failed sign-ins per key within a sliding window. Its upkeep costs the same at every attempt,
 * however full it is: entries are kept in two maps in the order they were last used, the locked
 * ones (at the limit) apart from the others; each attempt looks at the oldest of each, and when
 * the table is full the oldest entry that is not locked makes room, so a flood of new addresses
 * cannot make a locked one forget its lock.
 */
export class FailedSignIns {
  private readonly open = new Map<string, Entry>();
  private readonly locked = new Map<string, Entry>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number = SIGN_IN_WINDOW_MS,
    private readonly now: () => number = Date.now,
    private readonly capacity: number = MAX_ADDRESSES,
  ) {}

  /** Addresses tracked. */
  get size(): number {
    return this.open.size + this.locked.size;
  }

  private prune(entry: Entry, cutoff: number): void {
    let expired = 0;
    while (expired < entry.failures.length && entry.failures[expired] <= cutoff) expired += 1;
    if (expired > 0) entry.failures.splice(0, expired);
  }

  /** Files the entry under its state, as the most recently used; forgets it when it holds nothing. */
  private place(key: string, entry: Entry): void {
    this.open.delete(key);
    this.locked.delete(key);
    if (entry.failures.length === 0 && entry.pending === 0) return;
    (entry.failures.length + entry.pending >= this.max ? this.locked : this.open).set(key, entry);
  }

  /** Forgets or re-files the oldest entries of each map once their failures have left the window. */
  private upkeep(cutoff: number): void {
    for (const map of [this.open, this.locked]) {
      for (let step = 0; step < 2; step++) {
        const oldest = map.entries().next();
        if (oldest.done) break;
        const [key, entry] = oldest.value;
        const before = entry.failures.length;
        this.prune(entry, cutoff);
        if (entry.failures.length === before && map === this.open) break;
        if (map === this.locked && entry.failures.length + entry.pending >= this.max) break;
        this.place(key, entry);
      }
    }
  }

  private entry(key: string, create: boolean): Entry | undefined {
    const cutoff = this.now() - this.windowMs;
    this.upkeep(cutoff);
    let entry = this.open.get(key) ?? this.locked.get(key);
    if (entry) {
      this.prune(entry, cutoff);
    } else if (create) {
      if (this.size >= this.capacity) {
        const victim = this.open.keys().next();
        if (!victim.done) this.open.delete(victim.value);
        else this.locked.delete(this.locked.keys().next().value as string);
      }
      entry = { failures: [], pending: 0 };
    }
    return entry;
  }

  /**
   * Starts an attempt from `key`: null when it may go ahead (end() must follow), else the whole
   * seconds until it may.
   */
  begin(key: string): number | null {
    const entry = this.entry(key, true) as Entry;
    const used = entry.failures.length + entry.pending;
    if (used < this.max) {
      entry.pending += 1;
      this.place(key, entry);
      return null;
    }
    this.place(key, entry);
    // The failure whose expiry brings the count below the limit.
    const freeing = entry.failures[used - this.max];
    const waitMs = freeing === undefined ? 1000 : freeing + this.windowMs - this.now();
    return Math.max(1, Math.ceil(waitMs / 1000));
  }

  end(key: string, failed: boolean): void {
    const entry = this.entry(key, false);
    if (!entry) return;
    entry.pending = Math.max(0, entry.pending - 1);
    if (failed) entry.failures.push(this.now());
    this.place(key, entry);
  }
}

export function tooManySignIns(seconds: number): { status: false; message: string } {
  return { status: false, message: `Too many sign-in attempts. Please try again in ${seconds} seconds.` };
}

const SIGN_IN_PATH = `${API_PREFIX}/admin/login.php`;

declare module 'fastify' {
  interface FastifyRequest {
    /** Set while a sign-in attempt is counted: its address, and whether it was accepted. */
    signInAttempt: { key: string; accepted: boolean } | null;
  }
}

/**
 * Limits failed sign-ins per client address (`request.ip`, which follows X-Forwarded-For only
 * from a trusted proxy; IPv6 by its /64). The refusal is a sign-in answer, so the sign-in screen shows it.
 */
export function installSignInLimit(app: FastifyInstance, maxFailures: number): FailedSignIns {
  const limit = new FailedSignIns(maxFailures);
  app.decorateRequest('signInAttempt', null);

  const finish = (request: FastifyRequest) => {
    const attempt = request.signInAttempt;
    if (!attempt) return;
    request.signInAttempt = null;
    limit.end(attempt.key, !attempt.accepted);
  };

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.routeOptions.url !== SIGN_IN_PATH || request.method !== 'POST') return;
    // An IPv6 client is counted by its /64, all of which is usually its own.
    const key = clientKey(request.ip);
    const wait = limit.begin(key);
    if (wait !== null) {
      return reply.code(200).header('Retry-After', String(wait)).send(tooManySignIns(wait));
    }
    request.signInAttempt = { key, accepted: false };
    // Counted once the answer is out or the client has gone, whichever comes first.
    reply.raw.once('close', () => finish(request));
  });

  app.addHook('preSerialization', async (request, _reply, payload) => {
    const attempt = request.signInAttempt;
    if (attempt && typeof payload === 'object' && payload !== null) {
      attempt.accepted = (payload as { status?: unknown }).status === true;
    }
    return payload;
  });

  return limit;
}
