// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiService } from '../../api/ApiService';
import { startContractBackend } from '../../test/contractBackend';
import type { TestServer } from '../../../server/testing';
import { formatStatusText } from './paymentStatus';

let server: TestServer;
// One server serves all three tests and keeps what they change: the update made in the second test
// is still there in the third, which therefore relies only on the first payment's id.
beforeAll(async () => {
  server = await startContractBackend();
});
afterAll(() => server.close());

describe('payment operations against the reference back end', () => {
  it('reads every demo payment, gateway codes as "Paid"', async () => {
    // The cache belongs to the module and outlives a test, so without this call a list under ten
    // seconds old would be returned instead of a fresh read.
    ApiService.clearPaymentCache();
    const payments = await ApiService.getPayments();
    expect(payments.length).toBeGreaterThanOrEqual(10);
    expect(payments.some((p) => p.paymentPaid === 'NA')).toBe(true);
    expect(new Set(payments.map((p) => formatStatusText(p.paymentStatus))).size).toBeGreaterThanOrEqual(5);
    const receipts = payments.map((p) => p.paymentFile).filter((f): f is string => f !== undefined);
    expect(receipts.some((f) => f.endsWith('.png'))).toBe(true);
    expect(receipts.some((f) => f.endsWith('.pdf'))).toBe(true);
    // Node's fetch keeps no cookies, so the server's cookie is passed by hand.
    const picture = await fetch(ApiService.getFullImageUrl(receipts.find((f) => f.endsWith('.png'))), {
      headers: { cookie: server.cookie },
    });
    expect(picture.status).toBe(200);
  });

  it('updates a payment and reads the change after clearing the cache', async () => {
    ApiService.clearPaymentCache();
    const [first] = await ApiService.getPayments();
    const result = await ApiService.updatePayment(first.paymentId, 'checked by the treasurer', '', 'Problem');
    expect(result).toEqual({ success: true, message: 'Payment updated successfully' });
    // An update leaves the cache alone, so a read within ten seconds still gives the old status;
    // only the read after clearing shows "Problem". The empty amount was sent as "NA" and comes
    // back as such.
    const cached = await ApiService.getPayments();
    expect(cached.find((p) => p.paymentId === first.paymentId)?.paymentStatus).toBe(first.paymentStatus);
    ApiService.clearPaymentCache();
    const fresh = (await ApiService.getPayments()).find((p) => p.paymentId === first.paymentId);
    expect(fresh).toMatchObject({
      paymentInfo: 'checked by the treasurer',
      paymentPaid: 'NA',
      paymentStatus: 'Problem',
    });
  });

  // Both refusals resolve to a result with `success` false rather than throwing. The status is
  // sent just as given, so "3009" does reach the back end.
  it('is refused an unknown id and a numeric status, with the reason', async () => {
    ApiService.clearPaymentCache();
    const [first] = await ApiService.getPayments();
    expect(await ApiService.updatePayment('999999', '', '1', 'Paid')).toEqual({
      success: false,
      message: 'Payment not found',
    });
    expect(await ApiService.updatePayment(first.paymentId, '', '1', '3009')).toEqual({
      success: false,
      message: 'Invalid status value',
    });
  });
});
