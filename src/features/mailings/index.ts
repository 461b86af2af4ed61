import EmailOutlined from '@mui/icons-material/EmailOutlined';
import Email from '@mui/icons-material/Email';
import type { SectionEntry } from '../../ui/section';
import { sectionScreen } from '../../ui/sectionScreen';
import { AddMailingScreen } from './pages';

export const mailingsSection: SectionEntry = {
  title: 'Mailings',
  icon: EmailOutlined,
  selectedIcon: Email,
  Screen: sectionScreen(() => import('./MailingsListScreen')),
  bottomBar: { label: 'Mailings' },
  // The list watches the shared mailing state, so it shows the new mailing with no reload.
  add: { label: 'Add Mailing', Form: AddMailingScreen, placement: 'dashboard' },
  find: () => import('./find').then((m) => m.finder),
};
