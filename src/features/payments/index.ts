/*
 * Describes the payments section for the app, with the screen and the finder behind dynamic
 * imports so that this entry pulls in neither.
 */
import PaymentOutlined from '@mui/icons-material/PaymentOutlined';
import Payment from '@mui/icons-material/Payment';
import type { SectionEntry } from '../../ui/section';
import { sectionScreen } from '../../ui/sectionScreen';

export const paymentsSection: SectionEntry = {
  title: 'Payments',
  icon: PaymentOutlined,
  selectedIcon: Payment,
  Screen: sectionScreen(() => import('./PaymentListScreen')),
  bottomBar: { label: 'Payments' },
  find: () => import('./find').then((m) => m.finder),
};
