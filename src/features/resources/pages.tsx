import { lazy, type ReactElement } from 'react';
import { LazyPage } from '../../ui/LazyPage';
import type { Resource } from './Resource';

// The forms (and the calendar inside them) load only when first opened.
const AddResourceScreen = lazy(() => import('./AddResourceScreen'));
const EditResourceScreen = lazy(() => import('./EditResourceScreen'));

export function addResourcePage(): ReactElement {
  return (
    <LazyPage title="Add Resource">
      <AddResourceScreen />
    </LazyPage>
  );
}

export function editResourcePage(resource: Resource): ReactElement {
  return (
    <LazyPage title="Edit Resource">
      <EditResourceScreen resource={resource} />
    </LazyPage>
  );
}
