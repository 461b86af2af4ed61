import { lazyScreen } from '../../ui/lazyScreen';

// The forms load only when first opened, so the section's list stays small.
// Pushed as push(<Screen ... />, { title }); a Retry on the page fetches the code again.
export const AddCommitteeScreen = lazyScreen(() => import('./AddCommitteeScreen'));
export const EditCommitteeScreen = lazyScreen(() => import('./EditCommitteeScreen'));
