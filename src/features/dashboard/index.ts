import { SECTIONS } from '../registry';

export { DashboardScreen } from './DashboardScreen';

// The dashboard opens on its first section: that screen's code runs as soon as the dashboard's
// does (while the user is still typing, on the sign-in page), so that it shows in the dashboard's
// first render and its list is asked for at once.
void SECTIONS[0]?.Screen?.preload?.();
