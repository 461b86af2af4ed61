import type { SectionEntry } from '../ui/section';
import { newslettersSection } from './newsletters';
import { eventsSection } from './events';
import { resourcesSection } from './resources';
import { paymentsSection } from './payments';
import { productsSection } from './products';
import { mailingsSection } from './mailings';
import { committeeSection } from './committee';

// Every section is named here once; the navigation, the bottom bar and the add buttons are built
// from these entries. Only the sections' index.ts files are imported, so their screens stay lazy.

/** The dashboard's sections in the order every navigation form shows them. */
export const SECTIONS: readonly SectionEntry[] = [
  newslettersSection,
  eventsSection,
  resourcesSection,
  paymentsSection,
  productsSection,
  mailingsSection,
  committeeSection,
];
