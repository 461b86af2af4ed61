import type { ReactElement } from 'react';
import { LazyPage } from '../../ui/LazyPage';
import { lazyScreen } from '../../ui/lazyScreen';
import type { Newsletter } from './Newsletter';

// The forms and the detail screen load only when first opened, so the section's list stays small.
// Pushed as push(<Screen ... />, { title }); a Retry on the page fetches the code again.
export const AddNewsletterScreen = lazyScreen(() => import('./AddNewsletterScreen'));
export const EditNewsletterScreen = lazyScreen(() => import('./EditNewsletterScreen'));
export const NewsletterDetailScreen = lazyScreen(() => import('./NewsletterDetailScreen'));

/** The add form with its title, for pushes that give none. */
export function addNewsletterPage(): ReactElement {
  return (
    <LazyPage title="Add Newsletter">
      <AddNewsletterScreen />
    </LazyPage>
  );
}

/** The edit form with its title, for pushes that give none. */
export function editNewsletterPage(newsletter: Newsletter): ReactElement {
  return (
    <LazyPage title="Edit Newsletter">
      <EditNewsletterScreen newsletter={newsletter} />
    </LazyPage>
  );
}
