import { lazyScreen } from '../../ui/lazyScreen';

// The forms and the detail screen load only when first opened, so the section's list stays small.
// Pushed as push(<Screen ... />, { title }); a Retry on the page fetches the code again.
export const AddEventScreen = lazyScreen(() => import('./AddEventScreen'));
export const EditEventScreen = lazyScreen(() => import('./EditEventScreen'));
export const EventDetailScreen = lazyScreen(() => import('./EventDetailScreen'));
