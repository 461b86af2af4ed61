/*
 * Turns freshly loaded payments into finder results, each with the texts to search and a way to
 * push that payment's edit screen.
 */
import type { SectionFinder } from '../../ui/finder/types';
import { EditPaymentScreen } from './pages';
import { describeError, loadPayments } from './PaymentListScreen';

export const finder: SectionFinder = {
  async load() {
    const entries = await loadPayments();
    // Only the payment is taken from each entry, so its lower-cased texts are never made here.
    return entries.map(({ payment }) => ({
      title: payment.memberName,
      detail: `Payment ID ${payment.paymentId} · ${payment.productName} · ${payment.paymentStatus}`,
      texts: [
        payment.memberName,
        payment.memberId,
        payment.paymentId,
        payment.productName,
        payment.paymentStatus,
      ],
      open: (host) => host.push(<EditPaymentScreen payment={payment} />, 'Edit Payment'),
    }));
  },
  failureText: describeError,
};
