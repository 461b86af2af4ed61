import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API_PREFIX } from '../context';

// Guessing passwords is what the limit stops, so only refused sign-ins count: an administrator
// who signs in often is never locked out, and an address that keeps failing waits until its
// oldest failure leaves the window. Attempts still being checked count as failures until they
// end, so a burst sent at once cannot slip past the count.

export const SIGN_IN_WINDOW_MS = 60_000;
// The table must not grow without bound when many addresses fail once each.
const MAX_ADDRESSES = 50_000;

interface Entry {
  /** When each failure within the window happened, oldest first. */
  failures: number[];
  pending: number;
}

export class FailedSignIns {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number = SIGN_IN_WINDOW_MS,
    private readonly now: () => number = Date.now,
  ) {}

  private entry(key: string, create: boolean): Entry | undefined {
    let entry = this.entries.get(key);
    if (entry) {
      const cutoff = this.now() - this.windowMs;
      while (entry.failures.length > 0 && entry.failures[0] <= cutoff) entry.failures.shift();
    } else if (create) {
      if (this.entries.size >= MAX_ADDRESSES) this.sweep();
      entry = { failures: [], pending: 0 };
      this.entries.set(key, entry);
    }
    return entry;
  }

  private sweep(): void {
    const cutoff = this.now() - this.windowMs;
    for (const [key, entry] of this.entries) {
      if (entry.pending === 0 && (entry.failures.at(-1) ?? 0) <= cutoff) this.entries.delete(key);
    }
    // Still full: the oldest addresses make room.
    for (const key of this.entries.keys()) {
      if (this.entries.size < MAX_ADDRESSES) break;
      this.entries.delete(key);
    }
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
      return null;
    }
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
    else if (entry.failures.length === 0 && entry.pending === 0) this.entries.delete(key);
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
 * from a trusted proxy). The refusal is a sign-in answer, so the sign-in screen shows it.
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
    const wait = limit.begin(request.ip);
    if (wait !== null) {
      return reply.code(200).header('Retry-After', String(wait)).send(tooManySignIns(wait));
    }
    request.signInAttempt = { key: request.ip, accepted: false };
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
