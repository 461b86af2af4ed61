/*
 * Builds made-up payment rows in memory and hands them to the database in a single insert. Every
 * choice comes from one seeded stream of numbers, so the order in which values are drawn is part
 * of the result. Products and receipt paths are read from the tables first, and dates count back
 * from the current clock, so those parts depend on more than the seed.
 */
import type { Database } from '../../db/index';
import { localDateTime } from '../products/repository';
import { insertPayments, type NewPayment } from './repository';

// Many plausible payments at once, for trying the list with thousands of records
// (`npm run seed -- --payments N`).

const FIRST = [
  'Aisyah',
  'Daniel',
  'Priya',
  'Hafiz',
  'Siti',
  'Wei Ling',
  'Rajesh',
  'Nurul',
  'Farah',
  'Jason',
  'Amirah',
  'Kumar',
  'Mei',
  'Arjun',
  'Zainab',
];
const LAST = [
  'Rahman',
  'Tan',
  'Nair',
  'Ismail',
  'Lim',
  'Chong',
  'Kumar',
  'Yusof',
  'Wong',
  'Abdullah',
  'Lee',
  'Singh',
  'Ong',
  'Hassan',
];
const STATUSES = ['Completed', 'Paid', 'New Payment', 'Problem', 'Contact Us', 'Not paid', '', '3009', 'new'];
const INFOS = [
  '',
  'Bank transfer',
  'Online gateway',
  'Cash at the office',
  'Cheque received',
  'Card payment',
];
const FALLBACK_PRODUCTS = [
  { id: '1', name: 'Annual Membership', price: 120 },
  { id: '2', name: 'Student Membership', price: 45.5 },
];

/** A small deterministic generator, so the same N gives the same payments. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the 32nd keeps the result at 0 or above and below 1, so an index made from
    // it stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Adds `count` generated payments, spread over the last two years; returns how many. */
export function generatePayments(db: Database, count: number, seed = 20240501): number {
  if (!Number.isInteger(count) || count < 1)
    throw new Error('The number of payments must be a whole number above 0');
  const next = random(seed);
  // An empty list would give undefined, so callers make sure that theirs has entries.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  const products = (
    db
      .prepare('SELECT product_id AS id, product_name AS name, product_price AS price FROM products')
      .all() as {
      id: number;
      name: string;
      price: number;
    }[]
  ).map((p) => ({ ...p, id: String(p.id) }));
  const catalogue = products.length > 0 ? products : FALLBACK_PRODUCTS;
  // Generated payments reuse receipts already on the server instead of writing new files.
  const receipts = (
    db.prepare('SELECT DISTINCT payment_file AS file FROM payments WHERE payment_file IS NOT NULL').all() as {
      file: string;
    }[]
  ).map((row) => row.file);
  const now = Date.now();
  const payments: NewPayment[] = [];
  for (let i = 0; i < count; i++) {
    const product = pick(catalogue);
    const status = pick(STATUSES);
    // The last draw happens only when the status has not already decided the matter. Reordering
    // these tests shifts the stream and changes all later values for the same seed.
    const unpaid = status === 'Not paid' || status === '' || next() < 0.1;
    // Member numbers run from M-2000 to M-9999, clear of the M-1001 to M-1011 used by the demo
    // records.
    payments.push({
      member_id: `M-${2000 + Math.floor(next() * 8000)}`,
      member_name: `${pick(FIRST)} ${pick(LAST)}`,
      product_id: product.id,
      product_name: product.name,
      payment_info: pick(INFOS),
      payment_paid: unpaid ? 'NA' : product.price.toFixed(2),
      payment_status: status,
      payment_file: receipts.length > 0 && next() < 0.3 ? pick(receipts) : null,
      payment_date: localDateTime(new Date(now - Math.floor(next() * 730 * 86_400_000))),
    });
  }
  insertPayments(db, payments);
  return count;
}
