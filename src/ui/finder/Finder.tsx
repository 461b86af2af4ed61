/*
 * Shows a dialog that searches the loaded records of all sections as the user types and opens the
 * one chosen. Opening it asks the cache to load what is missing or stale; each cache change gives
 * new groups, which are matched against the query and flattened into one list of options for the
 * keyboard. Groups, matches and sections share one index, which must stay aligned throughout. A
 * choice is only stored at first: it runs after the closing transition ends, and an answer of true
 * marks that section's list stale and tells the parent.
 */
import {
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { useStore } from 'jotai';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import { DeviceType, useDeviceType } from '../../layout/ResponsiveWrapper';
import { usePageStack } from '../pageStack';
import { RefreshButton } from '../RefreshButton';
import type { SectionEntry } from '../section';
import { FinderCache, matchGroup, queryTerms, type GroupMatches, type GroupState } from './finderCache';
import type { FinderDialogProps, FinderHost, FinderItem } from './types';

/** At most this many matches of one section are listed; more words narrow them. */
export const MATCHES_PER_SECTION = 20;

/**
 * The empty clip rectangle paints nothing, yet the text stays in the accessibility tree. Hiding it
 * with display: none would silence the live region.
 */
const HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

export interface FinderProps {
  open: boolean;
  onClose: () => void;
  /** The sections searched, in the order their groups show. */
  sections: readonly SectionEntry[];
  /** A record opened from here was saved or deleted (its page answered true). */
  onChanged: (sectionIndex: number) => void;
  /** What was typed after the shortcut before the field could take it; asked as the field shows. */
  takeTypedAhead?: () => string;
}

/**
 * One selectable result. The id is both the DOM id of its row and the value kept in activeId, and
 * section is an index into the sections prop.
 */
interface Option {
  id: string;
  section: number;
  item: FinderItem;
}

/**
 * A dialog a record asked for through the host. It goes in two steps: open turns false so that the
 * closing transition can play, then the entry is removed and closed settles the promise that
 * showDialog returned.
 */
interface ShownDialog {
  id: number;
  open: boolean;
  render: (props: FinderDialogProps) => ReactNode;
  closed: () => void;
}

function plural(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

/** What the live region says about the results, so a screen reader hears them arrive. */
function announcement(
  sections: readonly SectionEntry[],
  groups: readonly GroupState[],
  matches: readonly GroupMatches[],
  searching: boolean,
): string {
  const loading = groups.filter((g) => g.status === 'loading').length;
  // The index i must be the one of the full groups array, since it also picks the section's title;
  // filtering first would pair failures with the wrong names.
  const failures = groups.flatMap((g, i) =>
    g.status === 'error' ? [`${sections[i].title}: ${g.text}`] : [],
  );
  const parts: string[] = [];
  if (searching) {
    // The totals count matches beyond the display limit too. With totals of 3, 0 and 1 this reads
    // "4 results in 2 sections".
    const total = matches.reduce((sum, m) => sum + m.total, 0);
    const inSections = matches.filter((m) => m.total > 0).length;
    parts.push(
      total === 0
        ? 'No results'
        : `${plural(total, 'result', 'results')} in ${plural(inSections, 'section', 'sections')}`,
    );
  }
  if (loading > 0) parts.push(`${plural(loading, 'section', 'sections')} loading`);
  return [...parts, ...failures].join('. ');
}

/**
 * The line under a section's heading, or null when the listed matches speak for themselves. An
 * idle group reads as loading because the dialog can render once before the effect has started the
 * loads.
 */
function groupStatus(group: GroupState, match: GroupMatches, searching: boolean): ReactNode {
  switch (group.status) {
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
      // With 57 matches and the limit of 20, this reads "57 matches, the first 20 shown; add words
      // to narrow them".
      if (match.total > match.items.length) {
        return `${match.total} matches, the first ${match.items.length} shown; add words to narrow them`;
      }
      return null;
  }
}

/**
 * One search over the records of every section. Each section's list loads through its own
 * finder the first time the finder opens and stays for a minute; results show as each section
 * answers, and a section that fails says so in its own group.
 */
export default function Finder({ open, onClose, sections, onChanged, takeTypedAhead }: FinderProps) {
  const store = useStore();
  const { push } = usePageStack();
  const mobile = useDeviceType() === DeviceType.mobile;
  const baseId = useId();
  // Built once, from the sections of the first render, and kept through closing and reopening,
  // which is what lets lists be reused. Later sections must therefore keep the same order, as the
  // cache knows them only by index.
  const [cache] = useState(() => new FinderCache(sections));
  const groups = useSyncExternalStore(cache.subscribe, cache.snapshot);
  const [query, setQuery] = useState('');
  // Null means no explicit choice, in which case the first option counts as active.
  const [activeId, setActiveId] = useState<string | null>(null);
  const [dialog, setDialog] = useState<ShownDialog | null>(null);
  const inputRef = useRef<HTMLInputElement | null>(null);
  // Opened once the finder has closed and handed focus back, so a pushed page or a dialog
  // returns focus to where the user was before the finder.
  const pending = useRef<(() => void) | null>(null);
  const nextDialogId = useRef(1);
  // Each opening starts on the field with the last search selected, so typing replaces it.
  const focusField = useCallback(
    (element: HTMLInputElement | null) => {
      // React calls this with null when the field goes away, so the ref is cleared then. It also
      // calls it again whenever the callback's identity changes, so takeTypedAhead should be a
      // stable function: a new one on each render would refocus the field and select its text each
      // time.
      inputRef.current = element;
      if (!element) return;
      const typed = takeTypedAhead?.() ?? '';
      element.focus();
      if (typed === '') {
        element.select();
      } else {
        setQuery(typed);
        setActiveId(null);
      }
    },
    [takeTypedAhead],
  );

  // What a record gets to work with when it loads or opens. It is memoized because the opening
  // effect depends on it: a new object on each render would run that effect again, which also
  // clears a pending choice.
  const host = useMemo<FinderHost>(
    () => ({
      store,
      push: (page, title) => push(page, { title }),
      showDialog: (render) =>
        new Promise<void>((closed) => {
          // The promise's resolve function travels in the state as closed, so the caller goes on
          // only once the dialog has finished its exit. The fresh id tells this dialog's late
          // callbacks from those of another.
          setDialog({ id: nextDialogId.current++, open: true, render, closed });
        }),
    }),
    [store, push],
  );

  useEffect(() => {
    if (!open) return;
    // Reopening before the closing transition ended must not leave the earlier choice waiting, or
    // it would run at the next close.
    pending.current = null;
    cache.ensure(host);
  }, [open, cache, host]);

  const terms = useMemo(() => queryTerms(query), [query]);
  // A query of spaces alone has no terms, so it counts as not searching and the groups show their
  // record counts.
  const searching = terms.length > 0;
  const matches = useMemo(
    () => groups.map((group) => matchGroup(group, terms, MATCHES_PER_SECTION)),
    [groups, terms],
  );
  // All listed matches in display order, across sections, so the arrow keys pass from one group
  // into the next. The ids must be built exactly as in the rows below, which compare theirs with
  // the active one.
  const options = useMemo<Option[]>(
    () =>
      matches.flatMap((match, section) =>
        match.items.map((item, i) => ({ id: `${baseId}-${section}-${i}`, section, item })),
      ),
    [matches, baseId],
  );
  // The active result stays put while other sections' results arrive.
  const active = options.find((o) => o.id === activeId) ?? options[0];

  // Focus stays in the field while the active row changes, so the browser does not scroll by
  // itself. 'nearest' leaves the list alone when the row is already in view, and moves it the
  // least otherwise.
  useEffect(() => {
    if (!active) return;
    document.getElementById(active.id)?.scrollIntoView({ block: 'nearest' });
  }, [active]);

  const choose = useCallback(
    (option: Option) => {
      // Kept for the dialog's onExited, not run here. Once the record's page or dialog answers
      // true, the list is marked stale first, so the next opening loads it again, and then the
      // parent hears which section changed.
      pending.current = () => {
        void option.item.open(host).then((answer) => {
          if (answer !== true) return;
          cache.invalidate(option.section);
          onChanged(option.section);
        });
      };
      onClose();
    },
    [host, cache, onChanged, onClose],
  );

  // Listens on the whole dialog, so the shortcut works from its buttons too; the list keys below
  // apply only while the event comes from the field, leaving the buttons their own Enter.
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if ((event.ctrlKey || event.metaKey) && event.key.toLowerCase() === 'k') {
      // Pressed again: back to the field, its text selected, and not the browser's search.
      event.preventDefault();
      inputRef.current?.focus();
      inputRef.current?.select();
      return;
    }
    if (event.target !== inputRef.current || options.length === 0) return;
    const at = active ? options.indexOf(active) : -1;
    const move = (to: number) => {
      // Without this the keys would also move the caret within the typed text.
      event.preventDefault();
      // Adding the length before the remainder makes the ends wrap: with 5 options, up from 0
      // gives (-1 + 5) % 5 = 4, and down from 4 gives 10 % 5 = 0. The page keys clamp their target
      // first, so they stop at the ends.
      setActiveId(options[(to + options.length) % options.length].id);
    };
    if (event.key === 'ArrowDown') move(at + 1);
    else if (event.key === 'ArrowUp') move(at - 1);
    else if (event.key === 'PageDown') move(Math.min(at + 5, options.length - 1));
    else if (event.key === 'PageUp') move(Math.max(at - 5, 0));
    else if (event.key === 'Enter' && active) {
      event.preventDefault();
      choose(active);
    }
  };

  const titleId = `${baseId}-title`;
  const listId = `${baseId}-list`;
  const anyLoading = groups.some((g) => g.status === 'loading');
  const said = announcement(sections, groups, matches, searching);

  return (
    <>
      <Dialog
        open={open}
        onClose={onClose}
        fullScreen={mobile}
        fullWidth
        maxWidth="sm"
        scroll="paper"
        aria-labelledby={titleId}
        onKeyDown={onKeyDown}
        slotProps={{
          transition: {
            // Emptied before it runs, so a choice is carried out once. After a plain close there
            // is nothing stored and nothing happens.
            onExited: () => {
              const next = pending.current;
              pending.current = null;
              next?.();
            },
          },
          paper: {
            sx: mobile ? undefined : { alignSelf: 'flex-start', mt: 8, maxHeight: 'calc(100% - 128px)' },
          },
        }}
      >
        <DialogTitle component="div" sx={{ display: 'flex', alignItems: 'center', gap: 1, pb: 1 }}>
          <Box component="h2" id={titleId} sx={{ flex: 1, minWidth: 0, m: 0, font: 'inherit' }}>
            Search all sections
          </Box>
          <RefreshButton onRefresh={() => cache.refresh(host)} busy={anyLoading} />
          <Tooltip title="Close">
            <IconButton aria-label="Close" edge="end" onClick={onClose}>
              <Close />
            </IconButton>
          </Tooltip>
        </DialogTitle>
        <Box sx={{ px: 3, pb: 2 }}>
          <TextField
            inputRef={focusField}
            fullWidth
            size="small"
            placeholder="Search records…"
            value={query}
            onChange={(event) => {
              setQuery(event.target.value);
              // A new query makes a new list, so the highlight returns to the first match instead
              // of following an id that may now belong to another record.
              setActiveId(null);
            }}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Search aria-hidden />
                  </InputAdornment>
                ),
              },
              htmlInput: {
                role: 'combobox',
                'aria-label': 'Search all sections',
                'aria-expanded': options.length > 0,
                'aria-controls': listId,
                'aria-autocomplete': 'list',
                'aria-activedescendant': active?.id,
                autoComplete: 'off',
                spellCheck: false,
              },
            }}
          />
        </Box>
        <DialogContent dividers sx={{ p: 0 }}>
          <Box role="listbox" id={listId} aria-label="Results">
            {sections.map((section, index) => {
              const group = groups[index];
              // Sections without a finder are skipped here, not filtered out beforehand, so that
              // index still points at the right group and match.
              if (!section.find || !group) return null;
              const match = matches[index];
              const headingId = `${baseId}-group-${index}`;
              const Icon = section.icon;
              const status = groupStatus(group, match, searching);
              return (
                <Box key={section.title} role="group" aria-labelledby={headingId} sx={{ py: 1 }}>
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
                    const id = `${baseId}-${index}-${i}`;
                    const selected = active?.id === id;
                    return (
                      <Box
                        key={id}
                        id={id}
                        role="option"
                        aria-selected={selected}
                        onClick={() => choose({ id, section: index, item })}
                        onMouseMove={() => {
                          // The check spares a state update for each pointer movement within the
                          // row that is already active.
                          if (!selected) setActiveId(id);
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
            })}
          </Box>
        </DialogContent>
        <Box role="status" aria-live="polite" sx={HIDDEN}>
          {open ? said : ''}
        </Box>
      </Dialog>
      {dialog &&
        dialog.render({
          open: dialog.open,
          // Only starts the closing transition. The id check leaves the state alone if another
          // dialog has taken this one's place.
          onClose: () => setDialog((d) => (d && d.id === dialog.id ? { ...d, open: false } : d)),
          onExited: () => {
            // Removal waits for the end of the transition; taking the entry out in onClose would
            // cut the animation short and skip this callback, leaving the showDialog promise
            // unsettled.
            setDialog((d) => (d && d.id === dialog.id ? null : d));
            dialog.closed();
          },
        })}
    </>
  );
}
