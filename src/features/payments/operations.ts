import { lazyOperations } from '../../api/lazyOperations';
import type { paymentsApi } from './paymentsApi';

// The payments operations ApiService offers by name; paymentsApi.ts loads on the first call.
const operations = lazyOperations<typeof paymentsApi>(
  () => import('./paymentsApi').then((m) => m.paymentsApi),
  {
    getPayments: 'async',
    // Nothing can be cached before the module has loaded; once it has, this runs at once.
    clearPaymentCache: 'later',
    updatePayment: 'async',
  },
);

export default operations;

declare module '../../api/sectionOperationTypes' {
  interface SectionOperationGroups {
    payments: typeof operations;
  }
}
