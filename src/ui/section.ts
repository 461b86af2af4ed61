import type { ComponentType, LazyExoticComponent } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';

type Screen = ComponentType | LazyExoticComponent<ComponentType>;

/** What a section offers the dashboard; each section's index.ts exports one. */
export interface SectionEntry {
  title: string;
  /** Outlined icon for an unselected destination, filled for the selected one. */
  icon: SvgIconComponent;
  selectedIcon: SvgIconComponent;
  /** The section's list screen; absent until the section is built (the title shows alone). */
  Screen?: Screen;
  /** The dashboard's floating add button for this section. */
  add?: {
    label: string;
    Form: Screen;
    /** Written to the debug log after the form answers true. */
    addedLogLine?: string;
    /** Recreate the section screen after an add, so its list loads again. */
    reloadAfterAdd?: boolean;
  };
}
