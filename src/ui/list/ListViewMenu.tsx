import { useId, useState, type ReactNode } from 'react';
import ListSubheader from '@mui/material/ListSubheader';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Check from '@mui/icons-material/Check';
// Mounted at its first opening: a header's buttons show with every list that loads.
import { LazyTooltip } from '../LazyTooltip';
import { facetValues, type Facet, type ListView, type SortKey } from './arrange';
import '../cardParts.css';
import './sectionList.css';

export interface ListViewMenuProps<T> {
  /** What the menu offers: the sort, the filters, or both (a phone's one button). */
  parts: 'sort' | 'filter' | 'both';
  view: ListView;
  onView: (view: ListView) => void;
  sorts: readonly SortKey<T>[];
  facets: readonly Facet<T>[];
  /** The loaded records, whose facets' values the menu lists (read when it opens). */
  records: () => readonly T[];
}

// Material's Sort, FilterList and Tune icons, drawn as plain paths: the buttons show with every
// list that loads.
const BUTTONS = {
  sort: { label: 'Sort', path: 'M3 18h6v-2H3zM3 6v2h18V6zm0 7h12v-2H3z' },
  filter: { label: 'Filter', path: 'M10 18h4v-2h-4zM3 6v2h18V6zm3 7h12v-2H6z' },
  both: {
    label: 'Sort and filter',
    path: 'M3 17v2h6v-2zM3 5v2h10V5zm10 16v-2h8v-2h-8v-2h-2v6zM7 9v2H3v2h4v2h2V9zm14 4v-2H11v2zm-6-4h2V7h4V5h-4V3h-2z',
  },
};

// A group's heading is seen, not read: a menu holds only its items, and each item names its group.
const heading = (key: string, text: string) => (
  <ListSubheader key={key} role="none" aria-hidden>
    {text}
  </ListSubheader>
);

export const sortText = (by: string, descending: boolean) =>
  `${by}, ${descending ? 'descending' : 'ascending'}`;

/**
 * The header's sort and filter menu. While closed it is one button; MUI's menu mounts at the
 * first opening (a header shows with every list that loads) and stays, so closing still fades.
 */
export function ListViewMenu<T>({ parts, view, onView, sorts, facets, records }: ListViewMenuProps<T>) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [opened, setOpened] = useState(false);
  const menuId = useId();
  const button = BUTTONS[parts];
  const open = anchor !== null;
  const active =
    (parts !== 'filter' && view.sort !== null) || (parts !== 'sort' && Object.keys(view.facets).length > 0);
  const close = () => setAnchor(null);
  const choose = (next: ListView) => {
    close();
    onView(next);
  };

  const items: ReactNode[] = [];
  if (opened && parts !== 'filter' && sorts.length > 0) {
    items.push(heading('sort', 'Sort by'));
    const option = (key: string, text: string, chosen: boolean, next: ListView['sort']) => (
      <MenuItem
        key={key}
        role="menuitemradio"
        aria-checked={chosen}
        selected={chosen}
        onClick={() => choose({ ...view, sort: next })}
      >
        <Check fontSize="small" sx={{ mr: 1, visibility: chosen ? 'visible' : 'hidden' }} aria-hidden />
        {text}
      </MenuItem>
    );
    items.push(option('default', 'Default order', view.sort === null, null));
    for (const sort of sorts) {
      for (const descending of [false, true]) {
        const chosen = view.sort?.by === sort.label && view.sort.descending === descending;
        const text = sortText(sort.label, descending);
        items.push(option(text, text, chosen, { by: sort.label, descending }));
      }
    }
  }
  if (opened && parts !== 'sort') {
    const all = open ? records() : [];
    for (const facet of facets) {
      items.push(heading(`facet ${facet.label}`, facet.label));
      for (const { value, count } of facetValues(all, facet)) {
        const chosen = view.facets[facet.label] === value;
        const facetsAfter = { ...view.facets };
        if (chosen) delete facetsAfter[facet.label];
        else facetsAfter[facet.label] = value;
        items.push(
          <MenuItem
            key={`${facet.label}\u0000${value}`}
            role="menuitemcheckbox"
            aria-checked={chosen}
            aria-label={`${facet.label}: ${facet.text ? facet.text(value) : value} (${count})`}
            selected={chosen}
            onClick={() => choose({ ...view, facets: facetsAfter })}
          >
            <Check fontSize="small" sx={{ mr: 1, visibility: chosen ? 'visible' : 'hidden' }} aria-hidden />
            {`${facet.text ? facet.text(value) : value} (${count})`}
          </MenuItem>,
        );
      }
    }
  }

  return (
    <>
      <LazyTooltip title={button.label}>
        <button
          type="button"
          className={active ? 'o-icon-button sl-active' : 'o-icon-button'}
          aria-label={button.label}
          aria-haspopup="menu"
          aria-controls={open ? menuId : undefined}
          aria-expanded={open ? true : undefined}
          onClick={(event) => {
            setOpened(true);
            setAnchor(event.currentTarget);
          }}
        >
          <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" focusable="false">
            <path d={button.path} fill="currentColor" />
          </svg>
        </button>
      </LazyTooltip>
      {opened && (
        <Menu
          id={menuId}
          anchorEl={anchor}
          open={open}
          onClose={close}
          slotProps={{ paper: { sx: { maxHeight: 420 } } }}
        >
          {items}
        </Menu>
      )}
    </>
  );
}
