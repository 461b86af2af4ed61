import { useId, useRef, useState } from 'react';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Delete from '@mui/icons-material/Delete';
import LockReset from '@mui/icons-material/LockReset';
import type { Admin } from './Admin';
import { CardMenu } from '../../ui/CardMenu';
import { LazyTooltip } from '../../ui/LazyTooltip';
import { LightIconButton } from '../../ui/LightIconButton';
import '../../ui/cardParts.css';
import './AdminCard.css';

export type AdminAction = 'change_password' | 'delete';

export interface AdminCardProps {
  admin: Admin;
  onAction: (value: string) => void;
}

/** One administrator: id, e-mail and a menu with the password change and the delete. */
export function AdminCard({ admin, onAction }: AdminCardProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  // The chosen action runs once the menu has closed and given focus back to its button, so the
  // dialog it opens starts on its own field and later returns focus to that button.
  const chosen = useRef<AdminAction | null>(null);
  const choose = (value: AdminAction) => () => {
    chosen.current = value;
    setAnchor(null);
  };
  const menuClosed = () => {
    const value = chosen.current;
    chosen.current = null;
    if (value !== null) onAction(value);
  };
  return (
    <div className="o-card admin-card">
      <div className="avatar">{admin.adminId}</div>
      <p className="email">{admin.adminEmail}</p>
      <LazyTooltip title="Admin actions">
        <LightIconButton
          label="Admin actions"
          icon="MoreVert"
          aria-haspopup="menu"
          aria-controls={anchor ? menuId : undefined}
          aria-expanded={anchor ? true : undefined}
          onClick={(event) => setAnchor(event.currentTarget)}
        />
      </LazyTooltip>
      <CardMenu id={menuId} anchor={anchor} onClose={() => setAnchor(null)} onClosed={menuClosed}>
        <MenuItem onClick={choose('change_password')}>
          <ListItemIcon>
            <LockReset fontSize="small" />
          </ListItemIcon>
          <ListItemText>Change Password</ListItemText>
        </MenuItem>
        <MenuItem onClick={choose('delete')} sx={{ color: 'error.main' }}>
          <ListItemIcon>
            <Delete fontSize="small" color="error" />
          </ListItemIcon>
          <ListItemText>Delete Admin</ListItemText>
        </MenuItem>
      </CardMenu>
    </div>
  );
}
