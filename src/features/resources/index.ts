import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Inventory2 from '@mui/icons-material/Inventory2';
import type { SectionEntry } from '../../ui/section';
import { sectionScreen } from '../../ui/sectionScreen';
import { AddResourceScreen } from './pages';

export const resourcesSection: SectionEntry = {
  title: 'Resources',
  icon: Inventory2Outlined,
  selectedIcon: Inventory2,
  Screen: sectionScreen(() => import('./ResourceListScreen')),
  // No bottom bar item: the bar hides while resources are shown.
  // The list reloads itself when the form answers true.
  add: { label: 'Add Resource', Form: AddResourceScreen, placement: 'screen' },
  find: () => import('./find').then((m) => m.finder),
};
