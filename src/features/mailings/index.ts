import EmailOutlined from '@mui/icons-material/EmailOutlined';
import Email from '@mui/icons-material/Email';
import type { SectionEntry } from '../../ui/section';

export const mailingsSection: SectionEntry = {
  title: 'Mailings',
  icon: EmailOutlined,
  selectedIcon: Email,
};
