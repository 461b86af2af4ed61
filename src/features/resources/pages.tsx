import type { ReactElement } from 'react';
import { LazyPage } from '../../ui/LazyPage';
import { lazyScreen } from '../../ui/lazyScreen';
import type { Resource } from './Resource';

// The forms and the detail screen load only when first opened, so the section's list stays small.
// Pushed as push(<Screen ... />, { title }); a Retry on the page fetches the code again.
export const AddResourceScreen = lazyScreen(() => import('./AddResourceScreen'));
export const EditResourceScreen = lazyScreen(() => import('./EditResourceScreen'));
export const ResourceDetailScreen = lazyScreen(() => import('./ResourceDetailScreen'));

/** The add form with its title, for pushes that give none. */
export function addResourcePage(): ReactElement {
  return (
    <LazyPage title="Add Resource">
      <AddResourceScreen />
    </LazyPage>
  );
}

/** The edit form with its title, for pushes that give none. */
export function editResourcePage(resource: Resource): ReactElement {
  return (
    <LazyPage title="Edit Resource">
      <EditResourceScreen resource={resource} />
    </LazyPage>
  );
}
