import { lazyScreen } from '../../ui/lazyScreen';

// The form loads only when first opened, so the section's list stays small.
// Pushed as push(<Screen ... />, { title }); a Retry on the page fetches the code again.
export const AddMailingScreen = lazyScreen(() => import('./AddMailingScreen'));
