/*
 * Fills a new database with twelve payments that show the different states the list has to
 * display. The receipt files are stored first because their paths go into the rows, then the short
 * tuples are turned into named records and inserted together. Dates are counted back from the
 * moment of seeding, so the demo data looks recent whenever it is created.
 */
import type { RouteContext } from '../../context';
import { localDateTime } from '../products/repository';
import { storeDemoReceipts } from './receipts';
import { insertPayments, type NewPayment } from './repository';

/** Demo records written once, when the database is new. */
export function seed(ctx: RouteContext): void {
  const { picture, pdf } = storeDemoReceipts(ctx);
  const day = 86_400_000;
  const now = Date.now();
  // Gives a local time at a quarter past the hour: at(1, 10) is yesterday at 10:15:00. The rows
  // use one day or more, so a late hour still lies in the past.
  const at = (daysAgo: number, hour: number) => {
    const date = new Date(now - daysAgo * day);
    date.setHours(hour, 15, 0, 0);
    return localDateTime(date);
  };
  // The order inside each tuple must match the destructuring in the map below, since the values
  // are nearly all plain texts and a swap would go unnoticed by the compiler. The statuses
  // deliberately vary: empty, digits only, lower case 'paid' and the unusual 'archived'. The
  // payment tests need this variety, along with both receipts and at least ten rows.
  const payments: NewPayment[] = [
    [
      'M-1001',
      'Aisyah Rahman',
      '1',
      'Annual Membership',
      'Bank transfer, reference TRX-88213',
      '120.00',
      'Completed',
      pdf,
      at(1, 10),
    ],
    [
      'M-1002',
      'Daniel Tan',
      '2',
      'Student Membership',
      'Paid through the online gateway',
      '45.50',
      '3009',
      picture,
      at(2, 14),
    ],
    ['M-1003', 'Priya Nair', '1', 'Annual Membership', '', 'NA', 'New Payment', null, at(3, 9)],
    [
      'M-1004',
      'Muhammad Hafiz',
      '5',
      'Annual Dinner Ticket',
      'Receipt is blurry, asked for a new one',
      '88.90',
      'Problem',
      picture,
      at(4, 16),
    ],
    ['M-1005', 'Siti Nurhaliza', '4', 'Organisation T-Shirt', 'Size M', 'NA', 'Contact Us', null, at(6, 11)],
    [
      'M-1006',
      'Wei Ling Chong',
      '1',
      'Annual Membership',
      'Cash at the AGM',
      '120.00',
      'paid',
      null,
      at(8, 13),
    ],
    ['M-1007', 'Rajesh Kumar', '2', 'Student Membership', '', 'NA', '', null, at(10, 8)],
    [
      'M-1008',
      'Nurul Izzah',
      '5',
      'Annual Dinner Ticket',
      'Two seats',
      '177.80',
      'Completed',
      pdf,
      at(12, 19),
    ],
    [
      'M-1002',
      'Daniel Tan',
      '4',
      'Organisation T-Shirt',
      'Card payment failed',
      'NA',
      'Not paid',
      null,
      at(15, 12),
    ],
    [
      'M-1009',
      'Farah Lim',
      '3',
      'Lifetime Membership',
      'First instalment',
      '500.00',
      'new',
      null,
      at(20, 10),
    ],
    [
      'M-1010',
      'Jason Wong',
      '1',
      'Annual Membership',
      'Gateway code only',
      '120.00',
      '2001',
      null,
      at(25, 15),
    ],
    [
      'M-1011',
      'Amirah Yusof',
      '6',
      'Printed Handbook 2019',
      'Old order',
      '10.00',
      'archived',
      null,
      at(40, 9),
    ],
  ].map(
    ([
      member_id,
      member_name,
      product_id,
      product_name,
      payment_info,
      payment_paid,
      payment_status,
      payment_file,
      payment_date,
    ]) => ({
      member_id: member_id as string,
      member_name,
      product_id: product_id as string,
      product_name,
      payment_info: payment_info as string,
      payment_paid: payment_paid as string,
      payment_status: payment_status as string,
      payment_file,
      payment_date: payment_date as string,
    }),
  );
  insertPayments(ctx.db, payments);
}
