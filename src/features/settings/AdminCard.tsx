import { useId, useRef, useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import Delete from '@mui/icons-material/Delete';
import LockReset from '@mui/icons-material/LockReset';
import MoreVert from '@mui/icons-material/MoreVert';
import type { Admin } from './Admin';
import { CardMenu } from '../../ui/CardMenu';
import { LazyTooltip } from '../../ui/LazyTooltip';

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
    <Card elevation={1} sx={{ mx: 2, my: 0.75, borderRadius: '10px', display: 'flex', alignItems: 'center', gap: 2, p: 1.5 }}>
      <Avatar sx={{ bgcolor: '#FFECB3', color: '#000000', fontWeight: 'bold', fontSize: 15 }}>{admin.adminId}</Avatar>
      <Typography sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{admin.adminEmail}</Typography>
      <LazyTooltip title="Admin actions">
        <IconButton
          aria-label="Admin actions"
          aria-haspopup="menu"
          aria-controls={anchor ? menuId : undefined}
          aria-expanded={anchor ? true : undefined}
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <MoreVert />
        </IconButton>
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
    </Card>
  );
}
