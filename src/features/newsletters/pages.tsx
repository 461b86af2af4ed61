import { lazyScreen } from '../../ui/lazyScreen';

// The forms and the detail screen load only when first opened, so the section's list stays small.
// Pushed as push(<Screen ... />, { title }); a Retry on the page fetches the code again.
export const AddNewsletterScreen = lazyScreen(() => import('./AddNewsletterScreen'));
export const EditNewsletterScreen = lazyScreen(() => import('./EditNewsletterScreen'));
export const NewsletterDetailScreen = lazyScreen(() => import('./NewsletterDetailScreen'));
