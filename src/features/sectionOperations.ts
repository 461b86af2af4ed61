import type { SectionOperationGroup } from '../api/sectionOperationTypes';

// Each section declares its operations in its own operations.ts, found here by the file's name,
// so a new section needs no line here. Only those small files come with the sign-in page: each
// loads its section's *Api module on the first call (docs/decisions/003-lazy-operations.md). The
// section entries of registry.ts stay out of it, with their icons and screens.
const found = import.meta.glob<SectionOperationGroup>('./*/operations.ts', {
  eager: true,
  import: 'default',
});

/** Each section's group with the file that declares it, in the order of the files' paths. */
export const SECTION_OPERATION_GROUPS: ReadonlyArray<readonly [file: string, group: object]> = Object.keys(
  found,
)
  .sort()
  .map((file) => {
    const group: unknown = found[file];
    if (typeof group !== 'object' || group === null) {
      throw new Error(`features/${file.slice(2)} must export its operation group as its default export`);
    }
    return [`features/${file.slice(2)}`, group] as const;
  });
