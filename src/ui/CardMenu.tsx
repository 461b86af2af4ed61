import { useState, type ReactNode } from 'react';
import Menu from '@mui/material/Menu';

export interface CardMenuProps {
  id: string;
  /** The button the menu opens from; null while it is closed. */
  anchor: HTMLElement | null;
  onClose: () => void;
  /** Called once the menu has finished closing and focus is back on its button. */
  onClosed?: () => void;
  children: ReactNode;
}

/**
 * A card's action menu. It exists only while open or closing, so a long list of cards pays
 * nothing for the menus no one opens (each closed MUI menu is still a tree of components).
 */
export function CardMenu({ id, anchor, onClose, onClosed, children }: CardMenuProps) {
  const open = anchor !== null;
  const [present, setPresent] = useState(open);
  if (open && !present) setPresent(true);
  if (!present) return null;
  return (
    <Menu
      id={id}
      anchorEl={anchor}
      open={open}
      onClose={onClose}
      slotProps={{
        transition: {
          onExited: () => {
            setPresent(false);
            onClosed?.();
          },
        },
      }}
    >
      {children}
    </Menu>
  );
}
