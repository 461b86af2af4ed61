/*
 * Puts the finder's state into words, once for the whole search and once for a single section.
 * Both work only from the load states and match counts passed in.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SectionEntry } from '../section';
import type { GroupMatches, GroupState } from './finderCache';

function plural(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

/** What the live region says about the results, so a screen reader hears them arrive. */
export function announcement(
  sections: readonly SectionEntry[],
  groups: readonly GroupState[],
  matches: readonly GroupMatches[],
  searching: boolean,
): string {
  const loading = groups.filter((g) => g.status === 'loading').length;
  // `groups` and `sections` share one order, so the index finds the failing section's title.
  const failures = groups.flatMap((g, i) =>
    g.status === 'error' ? [`${sections[i].title}: ${g.text}`] : [],
  );
  const parts: string[] = [];
  // A blank query gives no result count, only loading and failures.
  if (searching) {
    const total = matches.reduce((sum, m) => sum + m.total, 0);
    const inSections = matches.filter((m) => m.total > 0).length;
    parts.push(
      total === 0
        ? 'No results'
        : `${plural(total, 'result', 'results')} in ${plural(inSections, 'section', 'sections')}`,
    );
  }
  if (loading > 0) parts.push(`${plural(loading, 'section', 'sections')} loading`);
  // With 3 matches over two sections and one still loading: "3 results in 2 sections. 1 section
  // loading".
  return [...parts, ...failures].join('. ');
}

/** The line under a section's heading: loading, its failure, its count, or how far its matches go. */
export function groupStatus(group: GroupState, match: GroupMatches, searching: boolean): ReactNode {
  switch (group.status) {
    // Loads start in an effect after the finder opens, so the first draw can still find a group
    // idle.
    case 'idle':
    case 'loading':
      return 'Loading…';
    case 'error':
      return (
        <Box component="span" sx={{ color: 'error.main' }}>
          {group.text}
        </Box>
      );
    case 'data':
      if (!searching) return plural(group.items.length, 'record', 'records');
      if (match.total === 0) return 'No matches';
      // With 57 matches and 20 listed, the line gives both numbers.
      if (match.total > match.items.length) {
        return `${match.total} matches, the first ${match.items.length} shown; add words to narrow them`;
      }
      // Every match is listed, so the group draws no status line.
      return null;
  }
}
