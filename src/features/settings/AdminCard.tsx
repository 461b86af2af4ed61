import Delete from '@mui/icons-material/Delete';
import LockReset from '@mui/icons-material/LockReset';
import type { Admin } from './Admin';
import { CardMoreMenu } from '../../ui/CardMoreMenu';
import '../../ui/cardParts.css';
import './AdminCard.css';

export type AdminAction = 'change_password' | 'delete';

export interface AdminCardProps {
  admin: Admin;
  onAction: (value: string) => void;
}

/** One administrator: id, e-mail and a menu with the password change and the delete. */
export function AdminCard({ admin, onAction }: AdminCardProps) {
  // The chosen action runs once the menu has closed and given focus back to its button, so the
  // dialog it opens starts on its own field and later returns focus to that button.
  return (
    <div className="o-card admin-card">
      <div className="avatar">{admin.adminId}</div>
      <p className="email">{admin.adminEmail}</p>
      <CardMoreMenu
        label="Admin actions"
        afterClose
        entries={[
          {
            label: 'Change Password',
            action: () => onAction('change_password' satisfies AdminAction),
            icon: <LockReset fontSize="small" />,
          },
          {
            label: 'Delete Admin',
            action: () => onAction('delete' satisfies AdminAction),
            danger: true,
            icon: <Delete fontSize="small" color="error" />,
          },
        ]}
      />
    </div>
  );
}
