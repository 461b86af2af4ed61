import { useId, useState, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import ListSubheader from '@mui/material/ListSubheader';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Check from '@mui/icons-material/Check';
import FilterList from '@mui/icons-material/FilterList';
import Sort from '@mui/icons-material/Sort';
import Tune from '@mui/icons-material/Tune';
// Mounted at its first opening: a header's buttons show with every list that loads.
import { LazyTooltip } from '../LazyTooltip';
import { facetValues, type Facet, type ListView, type SortKey } from './arrange';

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

const BUTTONS = {
  sort: { label: 'Sort', icon: <Sort /> },
  filter: { label: 'Filter', icon: <FilterList /> },
  both: { label: 'Sort and filter', icon: <Tune /> },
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
        <IconButton
          aria-label={button.label}
          aria-haspopup="menu"
          aria-controls={open ? menuId : undefined}
          aria-expanded={open ? true : undefined}
          onClick={(event) => {
            setOpened(true);
            setAnchor(event.currentTarget);
          }}
          sx={active ? { color: '#000000', bgcolor: 'rgba(0, 0, 0, 0.08)' } : undefined}
        >
          {button.icon}
        </IconButton>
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
