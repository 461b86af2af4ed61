import { createContext, useContext, type ComponentType, type LazyExoticComponent } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import type { SectionFinder } from './finder/types';

type Screen = ComponentType | LazyExoticComponent<ComponentType>;

/** How a section's add form is reached. */
export interface SectionAdd {
  /** The add button's tooltip and accessible name, and the pushed form's title. */
  label: string;
  Form: Screen;
  /**
   * Where the floating add button stands: 'dashboard' puts it at the dashboard's lower right
   * corner; 'screen' lets the section's list screen show it (and its empty state's button).
   */
  placement: 'dashboard' | 'screen';
  /** Written to the debug log after the form answers true. */
  addedLogLine?: string;
  /** Create the section's screen afresh after the form answers true, so its list loads again. */
  reloadAfterAdd?: boolean;
}

/** What a section offers the dashboard; each section's index.ts exports one. */
export interface SectionEntry {
  title: string;
  /** Outlined icon for an unselected destination, filled for the selected one. */
  icon: SvgIconComponent;
  selectedIcon: SvgIconComponent;
  /**
   * The section's list screen; absent until the section is built (the title shows alone). One
   * made by `sectionScreen` can be loaded ahead of its first opening.
   */
  Screen?: Screen & { preload?: () => Promise<void> };
  /** The bottom bar's item for this section, or none (the bar is hidden while it is selected). */
  bottomBar?: { label: string };
  add?: SectionAdd;
  /** What the search across sections needs of this one, loaded on its first use. */
  find?: () => Promise<SectionFinder>;
}

/**
 * The add action of the section being shown, given by the dashboard: opens the section's add
 * form and settles (true when a record was added) once the form closes. Absent outside a
 * section or for a section without one.
 */
export const SectionAddContext = createContext<(() => Promise<boolean>) | undefined>(undefined);

export function useSectionAdd(): (() => Promise<boolean>) | undefined {
  return useContext(SectionAddContext);
}
