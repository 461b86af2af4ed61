import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import Groups from '@mui/icons-material/Groups';
import type { SectionEntry } from '../../ui/section';

export const committeeSection: SectionEntry = {
  title: 'Committee',
  icon: GroupsOutlined,
  selectedIcon: Groups,
};
