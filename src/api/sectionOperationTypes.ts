/**
 * Every section's operation group, by the section's folder name. It is empty here on purpose:
 * each section's `operations.ts` adds its own group to it by declaration merging
 * (`declare module '../../api/sectionOperationTypes'`), so ApiService's type offers every
 * operation by name without a list that names the sections. Two sections claiming one name with
 * different groups is a compile error.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the sections' operations.ts
export interface SectionOperationGroups {}

/** Every member of a union together: the members of all the groups in one object type. */
type All<U> = (U extends unknown ? (value: U) => void : never) extends (value: infer I) => void ? I : never;

/** One section's group: the default export of its operations.ts. */
export type SectionOperationGroup = SectionOperationGroups[keyof SectionOperationGroups];

/** The operations of every section, as members of one object. */
export type SectionOperations = All<SectionOperationGroup>;
