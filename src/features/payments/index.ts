import { lazy } from 'react';
import PaymentOutlined from '@mui/icons-material/PaymentOutlined';
import Payment from '@mui/icons-material/Payment';
import type { SectionEntry } from '../../ui/section';

export const paymentsSection: SectionEntry = {
  title: 'Payments',
  icon: PaymentOutlined,
  selectedIcon: Payment,
  Screen: lazy(() => import('./PaymentListScreen')),
  bottomBar: { label: 'Payments' },
  find: () => import('./find').then((m) => m.finder),
};
