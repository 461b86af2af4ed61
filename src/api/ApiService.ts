import { sessionApi } from './session';
import { filesApi } from './files';
import { lazyOperations } from './lazyOperations';
import type { diagnosticsApi } from './diagnostics';
import type { uploadsApi } from './uploads';
import { SECTION_OPERATIONS } from '../features/sectionOperations';

/** Every member of a union together: the type of all the groups' members in one object. */
type All<U> = (U extends unknown ? (value: U) => void : never) extends (value: infer I) => void ? I : never;

/** The members of every group, as one object: a new section needs no line here. */
function allOf<G extends Record<string, object>>(groups: G): All<G[keyof G]> {
  // The groups' member names are distinct, which their intersected type takes for granted.
  return Object.assign({}, ...Object.values(groups)) as All<G[keyof G]>;
}

/**
 * Every operation of the back-end client, as members of one object. Screens call only this, so
 * a screen test can replace one operation with a spy (vi.spyOn(ApiService, 'getEvents')). All
 * but the session and file-address ones load with their module on first use
 * (docs/decisions/003-lazy-operations.md); the sections' groups are listed in
 * features/sectionOperations.ts.
 */
export const ApiService = {
  ...sessionApi,
  ...filesApi,
  ...lazyOperations<typeof diagnosticsApi>(() => import('./diagnostics').then((m) => m.diagnosticsApi), {
    testConnection: 'async',
    testApiStructure: 'async',
  }),
  ...lazyOperations<typeof uploadsApi>(() => import('./uploads').then((m) => m.uploadsApi), {
    uploadFile: 'async',
  }),
  ...allOf(SECTION_OPERATIONS),
};

export type ApiServiceType = typeof ApiService;
