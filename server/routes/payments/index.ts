import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../../context';
import { httpError } from '../../errors';
import * as repo from './repository';
import type { PaymentRow } from './repository';

// Same test as the client's: a whole number, decimal or 0x hexadecimal, blanks around it.
const NUMERIC_STATUS = /^\s*[+-]?(\d+|0[xX][0-9a-fA-F]+)\s*$/;

function toJson(row: PaymentRow) {
  return {
    payment_id: row.payment_id,
    member_id: row.member_id,
    member_name: row.member_name,
    payment_info: row.payment_info,
    payment_paid: row.payment_paid,
    payment_status: row.payment_status,
    payment_file: row.payment_file,
    product_id: row.product_id,
    product_name: row.product_name,
    payment_date: row.payment_date,
  };
}

type Refused = { success: false; message: string };
const refuse = (message: string): Refused => ({ success: false, message });

export default async function routes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db } = ctx;

  app.get('/payments/payments.php', async () => ({ records: repo.listPayments(db).map(toJson) }));

  app.post('/payments/update_payment.php', async (request) => {
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw httpError(400, 'Expected a JSON object');
    const { payment_id: rawId, payment_info: info, payment_paid: paid, payment_status: status } = body as Record<string, unknown>;
    const idText = typeof rawId === 'number' ? String(rawId) : rawId;
    if (typeof idText !== 'string' || !/^\d+$/.test(idText.trim())) return refuse('Payment not found');
    if (typeof info !== 'string') return refuse('Payment information must be a text');
    if (typeof paid !== 'string') return refuse('Payment amount must be a text');
    if (typeof status !== 'string') return refuse('Payment status must be a text');
    if (NUMERIC_STATUS.test(status)) return refuse('Invalid status value');
    const amount = paid.trim() === '' ? 'NA' : paid.trim();
    if (!repo.updatePayment(db, Number(idText.trim()), { payment_info: info, payment_paid: amount, payment_status: status })) {
      return refuse('Payment not found');
    }
    return { success: true, message: 'Payment updated successfully' };
  });
}
