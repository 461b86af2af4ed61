import { sessionApi } from './session';
import { filesApi } from './files';
import { lazyOperations } from './lazyOperations';
import type { diagnosticsApi } from './diagnostics';
import type { uploadsApi } from './uploads';
import type { SectionOperations } from './sectionOperationTypes';
import { SECTION_OPERATION_GROUPS } from '../features/sectionOperations';

const diagnostics = lazyOperations<typeof diagnosticsApi>(
  () => import('./diagnostics').then((m) => m.diagnosticsApi),
  {
    testConnection: 'async',
    testApiStructure: 'async',
  },
);
const uploads = lazyOperations<typeof uploadsApi>(() => import('./uploads').then((m) => m.uploadsApi), {
  uploadFile: 'async',
});

type CoreOperations = typeof sessionApi & typeof filesApi & typeof diagnostics & typeof uploads;

/**
 * The members of every group in one object. A name offered by two groups is refused, so no group
 * silently hides another's operation and the order of the groups does not matter.
 */
export function gatherOperations(groups: ReadonlyArray<readonly [source: string, group: object]>): object {
  const all: Record<string, unknown> = {};
  const sources = new Map<string, string>();
  for (const [source, group] of groups) {
    for (const [name, member] of Object.entries(group)) {
      const earlier = sources.get(name);
      if (earlier !== undefined)
        throw new Error(`ApiService.${name} is offered by both ${earlier} and ${source}`);
      sources.set(name, source);
      all[name] = member;
    }
  }
  return all;
}

/**
 * Every operation of the back-end client, as members of one object. Screens call only this, so
 * a screen test can replace one operation with a spy (vi.spyOn(ApiService, 'getEvents')). All
 * but the session and file-address ones load with their module on first use; each section's
 * group comes from its own features/<section>/operations.ts (docs/decisions/003-lazy-operations.md).
 */
export const ApiService = gatherOperations([
  ['api/session.ts', sessionApi],
  ['api/files.ts', filesApi],
  ['api/diagnostics.ts', diagnostics],
  ['api/uploads.ts', uploads],
  ...SECTION_OPERATION_GROUPS,
]) as CoreOperations & SectionOperations;

export type ApiServiceType = typeof ApiService;
