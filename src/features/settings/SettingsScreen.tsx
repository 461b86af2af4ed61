import { useRef, useState, type ReactNode } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import ManageAccounts from '@mui/icons-material/ManageAccounts';
import { EmptyState } from '../../ui/EmptyState';
import { ErrorView } from '../../ui/ErrorView';
import { PageScaffold } from '../../ui/PageScaffold';
import { RefreshButton } from '../../ui/RefreshButton';
import { VirtualList } from '../../ui/VirtualList';
import type { Admin } from './Admin';
import { AdminCard } from './AdminCard';
import { adminControllerOf, adminControllerProvider } from './AdminController';
import { AddAdminDialog } from './AddAdminDialog';
import { ChangePasswordDialog } from './ChangePasswordDialog';
import { DeleteAdminDialog } from './DeleteAdminDialog';

type OpenDialog = { kind: 'add' } | { kind: 'delete'; admin: Admin } | { kind: 'change_password'; admin: Admin };

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>{children}</Box>;
}

/** The administrator accounts, from the shared admin state, with add, delete and new password. */
export function SettingsScreen() {
  const state = useAtomValue(adminControllerProvider);
  const store = useStore();
  // A new number per opening, so a dialog opened again starts empty.
  const [dialog, setDialog] = useState<{ open: OpenDialog; key: number } | null>(null);
  const openings = useRef(0);

  const load = () => adminControllerOf(store).loadAdmins();
  const show = (open: OpenDialog) => setDialog({ open, key: ++openings.current });
  // A dialog still fading out must not take away one opened after it.
  const closed = (key: number) => () => setDialog((current) => (current?.key === key ? null : current));

  const onAction = (value: string, admin: Admin) => {
    if (value === 'change_password') show({ kind: 'change_password', admin });
    else if (value === 'delete') show({ kind: 'delete', admin });
  };

  const body = state.when({
    initial: () => (
      <Centred>
        <Typography>Initializing...</Typography>
      </Centred>
    ),
    loading: () => (
      <Centred>
        <CircularProgress aria-label="Loading admins" />
      </Centred>
    ),
    error: (message) => <ErrorView heading="Error Loading Admins" message={message} onRetry={() => void load()} />,
    data: (admins) =>
      admins.length === 0 ? (
        <EmptyState
          icon={<ManageAccounts sx={{ fontSize: 80, color: 'grey.400' }} />}
          title="No Admins Found"
          subtitle="Click the + button to add the first admin."
        />
      ) : (
        <VirtualList
          items={admins}
          getKey={(admin) => admin.adminId}
          estimateSize={72}
          padding={{ y: 8, bottom: 88 }}
          ariaLabel="Admins"
          onRefresh={() => void load()}
          renderItem={(admin) => <AdminCard admin={admin} onAction={(value) => onAction(value, admin)} />}
        />
      ),
  });

  return (
    <PageScaffold
      title="Admin Settings"
      barColor="#FFFFFF"
      textColor="rgba(0, 0, 0, 0.87)"
      background="#FAFAFA"
      actions={<RefreshButton onRefresh={() => void load()} busy={state.kind === 'loading'} />}
    >
      <Box sx={{ height: '100%', maxWidth: 900, mx: 'auto' }}>{body}</Box>
      <Tooltip title="Add Admin">
        <Fab
          aria-label="Add Admin"
          onClick={() => show({ kind: 'add' })}
          sx={{ position: 'absolute', right: 16, bottom: 16, bgcolor: '#FFC107', color: '#000000', '&:hover': { bgcolor: '#FFB300' } }}
        >
          <Add />
        </Fab>
      </Tooltip>
      {dialog?.open.kind === 'add' && <AddAdminDialog key={dialog.key} onDone={closed(dialog.key)} />}
      {dialog?.open.kind === 'delete' && <DeleteAdminDialog key={dialog.key} admin={dialog.open.admin} onDone={closed(dialog.key)} />}
      {dialog?.open.kind === 'change_password' && (
        <ChangePasswordDialog key={dialog.key} admin={dialog.open.admin} onDone={closed(dialog.key)} />
      )}
    </PageScaffold>
  );
}

export default SettingsScreen;
