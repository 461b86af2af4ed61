import { SECTIONS as ENTRIES } from '../src/features/registry';

// The dashboard's sections as the app itself lists them, from its registry (which loads the
// sections' entry files with their two icons each, never their screens), so that the suites
// that go through every section cover a new one, or fail until they do.

export interface SectionFacts {
  title: string;
  /** The bottom bar's label, for a section that has an item there. */
  bottomBar?: string;
  /** The add button's name and where it stands, for a section that adds records. */
  add?: { label: string; placement: 'dashboard' | 'screen' };
  /** Whether the search over every section lists this one's records. */
  found: boolean;
}

export const SECTIONS: readonly SectionFacts[] = ENTRIES.map(({ title, bottomBar, add, find }) => ({
  title,
  bottomBar: bottomBar?.label,
  add: add && { label: add.label, placement: add.placement },
  found: find !== undefined,
}));

/**
 * One case per section, in the registry's order, from a table keyed by title. A section the table
 * has no case for fails here, naming what its cases are for; so does a case for no section.
 */
export function casePerSection<C>(
  what: string,
  cases: Record<string, C>,
  sections = SECTIONS,
): [string, C][] {
  const titles = sections.map((section) => section.title);
  const missing = titles.filter((title) => !(title in cases));
  const unknown = Object.keys(cases).filter((title) => !titles.includes(title));
  if (missing.length > 0 || unknown.length > 0) {
    throw new Error(
      `${what}: ${[
        ...missing.map((title) => `no case for the section "${title}"`),
        ...unknown.map((title) => `a case for "${title}", which is no section`),
      ].join('; ')}`,
    );
  }
  return titles.map((title) => [title, cases[title]!]);
}
