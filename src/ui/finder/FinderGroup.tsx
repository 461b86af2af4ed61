/*
 * Draws one section's part of the results list from state its caller holds. The status line and
 * the matches are separate, so a section can show either or both. Clicks and mouse moves are
 * passed up with ids that the search hook also builds, which keeps mouse and keyboard on one
 * active result.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SectionEntry } from '../section';
import type { GroupMatches, GroupState } from './finderCache';
import { groupStatus } from './finderTexts';
import { optionId, type FinderOption } from './useFinderSearch';

export interface FinderGroupProps {
  baseId: string;
  section: SectionEntry;
  /**
   * The place in the full section list, counting sections that are not drawn; the caller uses it
   * to invalidate and report the right section.
   */
  index: number;
  group: GroupState;
  match: GroupMatches;
  searching: boolean;
  activeId: string | undefined;
  onChoose: (option: FinderOption) => void;
  onPoint: (id: string) => void;
}

/** One section's results: its heading, the line saying how it stands, and its matches. */
export function FinderGroup({
  baseId,
  section,
  index,
  group,
  match,
  searching,
  activeId,
  onChoose,
  onPoint,
}: FinderGroupProps) {
  // The word "group" keeps this apart from the option ids: section 2 has "…-group-2", its first
  // result "…-2-0".
  const headingId = `${baseId}-group-${index}`;
  const Icon = section.icon;
  const status = groupStatus(group, match, searching);
  return (
    <Box role="group" aria-labelledby={headingId} sx={{ py: 1 }}>
      <Box
        id={headingId}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 3,
          py: 0.5,
          color: 'text.secondary',
        }}
      >
        <Icon fontSize="small" aria-hidden />
        <Typography component="span" variant="subtitle2" sx={{ fontWeight: 700 }}>
          {section.title}
        </Typography>
      </Box>
      {status !== null && (
        <Typography
          variant="body2"
          sx={{ px: 3, py: 0.5, color: 'text.secondary', overflowWrap: 'anywhere' }}
        >
          {status}
        </Typography>
      )}
      {match.items.map((item, i) => {
        // Must equal the id `useFinderSearch` gives the same match, since highlighting, scrolling
        // and `aria-activedescendant` all go by it.
        const id = optionId(baseId, index, i);
        const selected = activeId === id;
        return (
          <Box
            key={id}
            id={id}
            role="option"
            aria-selected={selected}
            onClick={() => onChoose({ id, section: index, item })}
            onMouseMove={() => {
              // Moves fire repeatedly over one row, so the state is set only when the row is not
              // yet active.
              if (!selected) onPoint(id);
            }}
            sx={{
              px: 3,
              py: 1,
              cursor: 'pointer',
              borderLeft: '4px solid',
              borderLeftColor: selected ? 'primary.main' : 'transparent',
              bgcolor: selected ? 'action.selected' : undefined,
            }}
          >
            <Typography noWrap sx={{ fontWeight: 500 }}>
              {item.title}
            </Typography>
            {item.detail && (
              <Typography variant="body2" noWrap sx={{ color: 'text.secondary' }}>
                {item.detail}
              </Typography>
            )}
          </Box>
        );
      })}
    </Box>
  );
}
