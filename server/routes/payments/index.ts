/*
 * Serves the payment list and the update of a single payment. The list goes through a prepared
 * answer tied to the payments table, while an update passes the body schema, then the checks in
 * the handler, and only then reaches the repository. Each refusal in the handler returns before
 * the write, so a refused request leaves the row as it was.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../../context';
import { listAnswer } from '../../plugins/answerCache';
import { asError, asResult, checked, key, object, text } from '../../schemas';
import * as repo from './repository';
import type { PaymentRow } from './repository';

// Same test as the client's: a whole number, decimal or 0x hexadecimal, blanks around it.
const NUMERIC_STATUS = /^\s*[+-]?(\d+|0[xX][0-9a-fA-F]+)\s*$/;

/**
 * Names each field, so a column added to the row reaches the client only once it is listed here.
 */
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

// The client shows a refusal's reason only from a 200 answer with "success" false.
const NOT_FOUND = 'Payment not found';
const UPDATE = checked({
  body: object(
    {
      payment_id: key(NOT_FOUND),
      payment_info: text({
        label: 'Payment information',
        lines: true,
        refusal: { required: 'Payment information must be a text' },
      }),
      payment_paid: text({
        label: 'Payment amount',
        max: 100,
        refusal: { required: 'Payment amount must be a text' },
      }),
      payment_status: text({
        label: 'Payment status',
        max: 100,
        refusal: { required: 'Payment status must be a text' },
      }),
    },
    ['payment_id', 'payment_info', 'payment_paid', 'payment_status'],
  ),
  refuse: asResult,
});

interface PaymentBody {
  payment_id: number | string | null;
  payment_info: string | null;
  payment_paid: string | null;
  payment_status: string | null;
}

const LIST = listAnswer({
  tables: ['payments'],
  sql: repo.LIST_PAYMENTS,
  row: toJson,
  shape: (records) => ({ records }),
});

export default async function routes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db } = ctx;

  app.get('/payments/payments.php', checked({ refuse: asError }), (_request, reply) => reply.sendList(LIST));

  app.post<{ Body: PaymentBody }>('/payments/update_payment.php', UPDATE, async (request) => {
    const {
      payment_id: rawId,
      payment_info: info,
      payment_paid: paid,
      payment_status: status,
    } = request.body;
    // A null or absent id becomes an empty text, which fails the digits test below and gets the
    // same answer as an unknown payment.
    const idText = String(rawId ?? '');
    if (!/^\d+$/.test(idText.trim())) return refuse(NOT_FOUND);
    if (info === null) return refuse('Payment information must be a text');
    if (paid === null) return refuse('Payment amount must be a text');
    if (status === null) return refuse('Payment status must be a text');
    // Refuses '3009' and ' 0x1F ', but lets '3009 paid' through because the whole text has to be a
    // number.
    if (NUMERIC_STATUS.test(status)) return refuse('Invalid status value');
    // ' 99.00 ' is stored as '99.00', and a blank amount as 'NA', the same mark the demo rows use
    // for unpaid.
    const amount = paid.trim() === '' ? 'NA' : paid.trim();
    // A false result means that no payment was updated, which is reported as an unknown id.
    if (
      !repo.updatePayment(db, Number(idText.trim()), {
        payment_info: info,
        payment_paid: amount,
        payment_status: status,
      })
    ) {
      return refuse(NOT_FOUND);
    }
    return { success: true, message: 'Payment updated successfully' };
  });
}
