import type { ReactNode } from 'react';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';

export interface SheetOption {
  icon: ReactNode;
  title: string;
  action: () => unknown;
  /** Icon and title in the theme's error colour. */
  isDestructive?: boolean;
}

/** One entry of an options sheet: an icon and a title. */
export function buildOptionItem(
  { icon, title, action, isDestructive = false }: SheetOption,
  onChoose: (run: () => unknown) => void,
) {
  const color = isDestructive ? 'error.main' : undefined;
  return (
    // Inside a list item, so the list holds only items.
    <ListItem key={title} disablePadding>
      <ListItemButton onClick={() => onChoose(action)}>
        <ListItemIcon sx={{ color }}>{icon}</ListItemIcon>
        <ListItemText primary={title} sx={{ color }} />
      </ListItemButton>
    </ListItem>
  );
}

export interface OptionsSheetProps {
  open: boolean;
  onClose: () => void;
  /** The sheet's accessible name ("Event options"). */
  label: string;
  options: SheetOption[];
}

/** A sheet from the bottom of the window with a page's options; choosing one closes it first. */
export function OptionsSheet({ open, onClose, label, options }: OptionsSheetProps) {
  // The sheet closes first, so focus is back on the page before the chosen step opens anything.
  const choose = (run: () => unknown) => {
    onClose();
    setTimeout(() => void run(), 0);
  };
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { 'aria-label': label } }}
      // A drawer sits below pushed pages by default; this sheet belongs to the page, so above it.
      sx={{ zIndex: (theme) => theme.zIndex.modal }}
    >
      <List>{options.map((option) => buildOptionItem(option, choose))}</List>
    </Drawer>
  );
}
