import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** What the settings feature offers the dashboard: its screen, pushed from the gear button. */
export const settingsEntry: { Screen?: ComponentType | LazyExoticComponent<ComponentType> } = {
  Screen: lazy(() => import('./SettingsScreen')),
};
