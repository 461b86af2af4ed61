/*
 * Lets the shared finder search resources: load reads the list anew and turns each record into an
 * entry with its texts and an action that opens it.
 */
import { ApiService } from '../../api/ApiService';
import type { SectionFinder } from '../../ui/finder/types';
import { ResourceDetailScreen } from './pages';
import { describeError } from './ResourceListScreen';

export const finder: SectionFinder = {
  async load() {
    const resources = await ApiService.getResources();
    return resources.map((resource) => ({
      title: resource.name,
      detail: `${resource.type} · ${resource.owner}`,
      texts: [resource.name, resource.description, resource.type, resource.owner],
      // The closure keeps the record that was read, so opening an entry needs no further lookup.
      open: (host) => host.push(<ResourceDetailScreen resource={resource} />, 'Resource Details'),
    }));
  },
  failureText: describeError,
};
