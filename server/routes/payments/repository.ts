/*
 * Holds the payments table's row type and its statements for listing, inserting and updating.
 * Inserts take whole records without an id, which the database assigns; an update touches three
 * columns of one row.
 */
import type { Database } from '../../db/index';

/**
 * The amount is a text, not a number, because it may also be "NA".
 */
export interface PaymentRow {
  payment_id: number;
  member_id: string;
  member_name: string | null;
  product_id: string;
  product_name: string | null;
  payment_info: string;
  payment_paid: string;
  payment_status: string;
  payment_file: string | null;
  payment_date: string;
}

export type NewPayment = Omit<PaymentRow, 'payment_id'>;

/** Every payment (PaymentRow), newest first. */
export const LIST_PAYMENTS = 'SELECT * FROM payments ORDER BY payment_date DESC, payment_id DESC';

/**
 * One prepared statement runs for each payment inside a single transaction. If a row fails, none
 * of the batch stays, and thousands of rows cost one commit instead of one each. An empty list
 * writes nothing.
 */
export function insertPayments(db: Database, payments: readonly NewPayment[]): void {
  const insert = db.prepare(
    `INSERT INTO payments (member_id, member_name, product_id, product_name, payment_info, payment_paid,
                           payment_status, payment_file, payment_date)
     VALUES (@member_id, @member_name, @product_id, @product_name, @payment_info, @payment_paid,
             @payment_status, @payment_file, @payment_date)`,
  );
  db.transaction(() => {
    for (const payment of payments) insert.run(payment);
  })();
}

/** Writes the three fields an administrator may change; false when no payment has that id. */
export function updatePayment(
  db: Database,
  id: number,
  fields: Pick<PaymentRow, 'payment_info' | 'payment_paid' | 'payment_status'>,
): boolean {
  // Saving values equal to the stored ones still counts as a change, so false means the id is
  // unknown.
  return (
    db
      .prepare(
        `UPDATE payments SET payment_info = @payment_info, payment_paid = @payment_paid,
                             payment_status = @payment_status
         WHERE payment_id = @id`,
      )
      .run({ ...fields, id }).changes > 0
  );
}
