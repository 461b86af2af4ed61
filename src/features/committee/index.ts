import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import Groups from '@mui/icons-material/Groups';
import type { SectionEntry } from '../../ui/section';
import { sectionScreen } from '../../ui/sectionScreen';
import { AddCommitteeScreen } from './pages';

export const committeeSection: SectionEntry = {
  title: 'Committee',
  icon: GroupsOutlined,
  selectedIcon: Groups,
  Screen: sectionScreen(() => import('./CommitteeListScreen')),
  // The bottom bar's last item names the committee section this way.
  bottomBar: { label: 'Profile' },
  add: {
    label: 'Add Committee Member',
    Form: AddCommitteeScreen,
    placement: 'dashboard',
    addedLogLine: 'Committee list potentially needs refresh',
    // The list would otherwise miss the new role until the next reload.
    reloadAfterAdd: true,
  },
  find: () => import('./find').then((m) => m.finder),
};
