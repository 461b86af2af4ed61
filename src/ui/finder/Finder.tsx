import { useCallback, useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Close from '@mui/icons-material/Close';
import { DeviceType, useDeviceType } from '../../layout/ResponsiveWrapper';
import { RefreshButton } from '../RefreshButton';
import type { SectionEntry } from '../section';
import { FinderCache } from './finderCache';
import { FinderField } from './FinderField';
import { FinderGroup } from './FinderGroup';
import { announcement } from './finderTexts';
import { useFinderHost } from './useFinderHost';
import { finderKeys, useFinderSearch, type FinderOption } from './useFinderSearch';

export { MATCHES_PER_SECTION } from './useFinderSearch';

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
 * One search over the records of every section. Each section's list loads through its own
 * finder the first time the finder opens and stays for a minute; results show as each section
 * answers, and a section that fails says so in its own group.
 */
export default function Finder({ open, onClose, sections, onChanged, takeTypedAhead }: FinderProps) {
  const mobile = useDeviceType() === DeviceType.mobile;
  const baseId = useId();
  const [cache] = useState(() => new FinderCache(sections));
  const groups = useSyncExternalStore(cache.subscribe, cache.snapshot);
  const { host, dialogs } = useFinderHost();
  const search = useFinderSearch(groups, baseId, takeTypedAhead);
  const { matches, options, active, searching } = search;
  // Opened once the finder has closed and handed focus back, so a pushed page or a dialog
  // returns focus to where the user was before the finder.
  const pending = useRef<(() => void) | null>(null);

  useEffect(() => {
    if (!open) return;
    pending.current = null;
    cache.ensure(host);
  }, [open, cache, host]);

  const choose = useCallback(
    (option: FinderOption) => {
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

  const titleId = `${baseId}-title`;
  const listId = `${baseId}-list`;
  const anyLoading = groups.some((g) => g.status === 'loading');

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
        onKeyDown={finderKeys(search, choose)}
        slotProps={{
          transition: {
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
          <FinderField
            inputRef={search.focusField}
            query={search.query}
            onQuery={search.setQuery}
            listId={listId}
            expanded={options.length > 0}
            activeId={active?.id}
          />
        </Box>
        <DialogContent dividers sx={{ p: 0 }}>
          <Box role="listbox" id={listId} aria-label="Results">
            {sections.map((section, index) => {
              const group = groups[index];
              if (!section.find || !group) return null;
              return (
                <FinderGroup
                  key={section.title}
                  baseId={baseId}
                  section={section}
                  index={index}
                  group={group}
                  match={matches[index]}
                  searching={searching}
                  activeId={active?.id}
                  onChoose={choose}
                  onPoint={search.setActiveId}
                />
              );
            })}
          </Box>
        </DialogContent>
        <Box role="status" aria-live="polite" sx={HIDDEN}>
          {open ? announcement(sections, groups, matches, searching) : ''}
        </Box>
      </Dialog>
      {dialogs}
    </>
  );
}
