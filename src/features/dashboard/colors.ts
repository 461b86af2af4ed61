import type { SectionEntry } from '../../ui/section';
import { newslettersSection } from '../newsletters';
import { eventsSection } from '../events';
import { resourcesSection } from '../resources';
import { paymentsSection } from '../payments';
import { productsSection } from '../products';
import { mailingsSection } from '../mailings';
import { committeeSection } from '../committee';

/** The dashboard's sections; the index is the position, shared by every navigation form. */
export const SECTIONS: readonly SectionEntry[] = [
  newslettersSection,
  eventsSection,
  resourcesSection,
  paymentsSection,
  productsSection,
  mailingsSection,
  committeeSection,
];

/** The bottom bar's five items and the section each selects. */
export const BOTTOM_BAR: readonly { label: string; section: number }[] = [
  { label: 'News', section: 0 },
  { label: 'Events', section: 1 },
  { label: 'Payments', section: 3 },
  { label: 'Mailings', section: 5 },
  { label: 'Profile', section: 6 },
];

export const SELECTED_GREEN = '#4CAF50';
/**
 * The selected destination's icon and label: the same green a shade deeper, since #4CAF50 on
 * white (2.8:1) is too faint for text; this one reads at 5.1:1, also on the selected tint.
 */
export const SELECTED_FOREGROUND = '#2E7D32';
export const AMBER = '#FFC107';
