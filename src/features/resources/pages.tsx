import { lazyScreen } from '../../ui/lazyScreen';

// The forms and the detail screen load only when first opened, so the section's list stays small.
// Pushed as push(<Screen ... />, { title }); a Retry on the page fetches the code again.
export const AddResourceScreen = lazyScreen(() => import('./AddResourceScreen'));
export const EditResourceScreen = lazyScreen(() => import('./EditResourceScreen'));
export const ResourceDetailScreen = lazyScreen(() => import('./ResourceDetailScreen'));
