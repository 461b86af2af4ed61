import { useId, useState, type ReactNode } from 'react';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import { CardMenu } from './CardMenu';
import { LazyTooltip } from './LazyTooltip';
import { LightIconButton } from './LightIconButton';

export interface CardMenuEntry {
  label: string;
  action: () => void;
  /** Shown in the error colour, as for a delete. */
  danger?: boolean;
  /** An icon before the label. */
  icon?: ReactNode;
}

export interface CardMoreMenuProps {
  entries: readonly CardMenuEntry[];
  /** The button's name and tooltip. */
  label?: string;
  /** The icon in a 30 px place, as on dense cards. */
  small?: boolean;
  className?: string;
  /**
   * Runs the chosen entry once the menu has closed and given focus back to its button, so that a
   * dialog it opens starts on its own field and later returns focus to that button.
   */
  afterClose?: boolean;
}

interface MenuState {
  anchor: HTMLElement | null;
  /** The entry chosen with `afterClose`, run when the menu has gone. */
  pending?: () => void;
}

const CLOSED: MenuState = { anchor: null };

/**
 * A card's "more" button and the menu of actions it opens. The menu is mounted only while open or
 * closing (see CardMenu), so a list of cards pays for the button alone.
 */
export function CardMoreMenu({
  entries,
  label = 'More actions',
  small,
  className,
  afterClose = false,
}: CardMoreMenuProps) {
  const [menu, setMenu] = useState(CLOSED);
  const menuId = useId();
  const open = menu.anchor !== null;
  // A close asked for while the menu is already going (a click on its fading backdrop) keeps
  // the chosen entry.
  const close = () => setMenu((current) => (current.anchor === null ? current : CLOSED));
  const choose = (entry: CardMenuEntry) => () => {
    if (afterClose) {
      setMenu({ anchor: null, pending: entry.action });
      return;
    }
    setMenu(CLOSED);
    entry.action();
  };
  return (
    <>
      <LazyTooltip title={label}>
        <LightIconButton
          label={label}
          icon="MoreVert"
          small={small}
          aria-haspopup="menu"
          aria-controls={open ? menuId : undefined}
          aria-expanded={open ? true : undefined}
          onClick={(event) => setMenu({ anchor: event.currentTarget })}
          className={className}
        />
      </LazyTooltip>
      <CardMenu id={menuId} anchor={menu.anchor} onClose={close} onClosed={menu.pending}>
        {entries.map((entry) => (
          <MenuItem
            key={entry.label}
            onClick={choose(entry)}
            sx={entry.danger ? { color: 'error.main' } : undefined}
          >
            {entry.icon ? (
              <>
                <ListItemIcon>{entry.icon}</ListItemIcon>
                <ListItemText>{entry.label}</ListItemText>
              </>
            ) : (
              entry.label
            )}
          </MenuItem>
        ))}
      </CardMenu>
    </>
  );
}
