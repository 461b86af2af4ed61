import PaymentOutlined from '@mui/icons-material/PaymentOutlined';
import Payment from '@mui/icons-material/Payment';
import { ApiService } from '../../api/ApiService';
import { loadOperationsAhead } from '../../api/lazyOperations';
import type { SectionEntry } from '../../ui/section';
import { sectionScreen } from '../../ui/sectionScreen';

export const paymentsSection: SectionEntry = {
  title: 'Payments',
  icon: PaymentOutlined,
  selectedIcon: Payment,
  // The operations' code is fetched beside the screen's rather than after it has run.
  Screen: sectionScreen(() => {
    loadOperationsAhead(ApiService.clearPaymentCache, ApiService.getPayments);
    return import('./PaymentListScreen');
  }),
  bottomBar: { label: 'Payments' },
  find: () => import('./find').then((m) => m.finder),
};
