/*
 * Describes the events section as one plain entry of labels, icons and screens. The list screen
 * and the finder are reached through import functions, so this entry names them without a static
 * import of either.
 */
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import type { SectionEntry } from '../../ui/section';
import { sectionScreen } from '../../ui/sectionScreen';
import { AddEventScreen } from './pages';

export const eventsSection: SectionEntry = {
  title: 'Events',
  icon: CalendarMonthOutlined,
  selectedIcon: CalendarMonth,
  Screen: sectionScreen(() => import('./EventListScreen')),
  bottomBar: { label: 'Events' },
  // The list reloads itself when the form answers true.
  add: { label: 'Add Event', Form: AddEventScreen, placement: 'screen' },
  find: () => import('./find').then((m) => m.finder),
};
