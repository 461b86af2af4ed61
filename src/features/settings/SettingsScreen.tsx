/*
 * Shows the administrator accounts as a sortable list under a theme picker, with at most one
 * dialog over it. The shared admin state is read from jotai and mapped to the state shape the list
 * widgets take; its records are then put in the chosen order and given to both the list and the
 * CSV button. The add button and the card actions all fill one dialog slot, which holds the kind
 * of dialog, the account it concerns and the number of that opening. Reloads go to the controller
 * found through the same jotai store.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ManageAccounts from '@mui/icons-material/ManageAccounts';
import { AddFab } from '../../ui/AddFab';
import { EmptyState } from '../../ui/EmptyState';
import { ExportCsvButton } from '../../ui/ExportCsvButton';
import { arranger, isDefaultView, type SortKey } from '../../ui/list/arrange';
import { LIST_INITIAL, LIST_LOADING, type ListState } from '../../ui/list/listState';
import { ListStates } from '../../ui/list/ListStates';
import { ListViewMenu } from '../../ui/list/ListViewMenu';
import { useListView } from '../../ui/list/SectionList';
import { PageScaffold } from '../../ui/PageScaffold';
import { RefreshButton } from '../../ui/RefreshButton';
import { VirtualList } from '../../ui/VirtualList';
import type { Admin } from './Admin';
import { AdminCard } from './AdminCard';
import { adminControllerOf, adminControllerProvider } from './AdminController';
import { ADMINS_CSV } from './adminsCsv';
import type { AdminState } from './AdminState';
import { AddAdminDialog } from './AddAdminDialog';
import { ChangePasswordDialog } from './ChangePasswordDialog';
import { DeleteAdminDialog } from './DeleteAdminDialog';
import { ThemeChoice } from './ThemeChoice';

/**
 * The kind decides whether an account comes with it: only deletion and password change carry an
 * admin, so those branches can read it without a null check. Holding a single value of this union
 * rules out two dialogs at once.
 */
type OpenDialog =
  { kind: 'add' } | { kind: 'delete'; admin: Admin } | { kind: 'change_password'; admin: Admin };

const STATES = { loading: 'Loading admins', error: 'Error Loading Admins' };
/**
 * Rows are identified by account id rather than position, so a row keeps its identity when the
 * sort order changes.
 */
const keyOf = (admin: Admin) => admin.adminId;
const PADDING = { y: 8, bottom: 88 };
/**
 * One shared empty array. A fresh [] on each render would be a new dependency for the sorting memo
 * below and make it run every time while nothing is loaded.
 */
const NO_ADMINS: readonly Admin[] = [];
const SORTS: readonly SortKey<Admin>[] = [
  { label: 'Admin ID', value: (admin) => admin.adminId },
  { label: 'Email', value: (admin) => admin.adminEmail },
];

/** The controller's state as every list shows its state. */
function listStateOf(state: AdminState): ListState<Admin> {
  // Each of the four states gives one list state, and the type argument holds all branches to the
  // same result type. The data branch passes the records array on without copying; the identity
  // check in the list's render function depends on that.
  return state.when<ListState<Admin>>({
    initial: () => LIST_INITIAL,
    loading: () => LIST_LOADING,
    data: (admins) => ({ status: 'data', records: admins }),
    error: (message) => ({ status: 'error', error: message }),
  });
}

/** The administrator accounts, from the shared admin state, with add, delete and new password. */
export function SettingsScreen() {
  const state = useAtomValue(adminControllerProvider);
  const store = useStore();
  // A new number per opening, so a dialog opened again starts empty.
  const [dialog, setDialog] = useState<{ open: OpenDialog; key: number } | null>(null);
  // A ref rather than state: the count must survive renders, but raising it needs no render of its
  // own because setDialog already causes one.
  const openings = useRef(0);

  // Keeps its identity while the store stays the same, so the memo below is rebuilt for a new
  // admin state and not on every render. The controller is looked up at the moment of the call.
  const load = useCallback(() => adminControllerOf(store).loadAdmins(), [store]);
  const list = useMemo(() => ({ state: listStateOf(state), reload: load }), [state, load]);
  // No search here: the shown administrators are all that loaded, in the chosen order.
  const [view, setView] = useListView('administrators');
  const loaded = list.state.status === 'data' ? list.state.records : NO_ADMINS;
  // The default view returns the loaded array itself, in the order it arrived; any other view
  // builds an arranger from the records, the view and the sort keys, with an empty last argument,
  // and applies it to the same records. The list below shows this result only when it is handed
  // exactly `loaded`; another array is drawn as it came.
  const shown = useMemo(
    () => (isDefaultView(view) ? loaded : arranger(loaded, view, SORTS, [])(loaded)),
    [loaded, view],
  );
  // Replaces whatever dialog is in the slot. The first opening gets key 1 and the next key 2; if
  // dialog 1 finishes its exit after 2 has opened, closed(1) finds key 2 in the slot and leaves it
  // there.
  const show = (open: OpenDialog) => setDialog({ open, key: ++openings.current });
  // A dialog still fading out must not take away one opened after it.
  const closed = (key: number) => () => setDialog((current) => (current?.key === key ? null : current));

  // The empty dependency list keeps the `show` of the first render for good. That works because
  // `show` touches only setDialog and the openings ref, which stay the same for the component's
  // life; if it ever reads props or state, it must become a dependency or it will see old values.
  const renderCard = useCallback((admin: Admin) => {
    // The card reports its action as a plain string; a value other than these two opens nothing.
    const onAction = (value: string) => {
      if (value === 'change_password') show({ kind: 'change_password', admin });
      else if (value === 'delete') show({ kind: 'delete', admin });
    };
    return <AdminCard admin={admin} onAction={onAction} />;
  }, []);

  return (
    <PageScaffold
      title="Admin Settings"
      barColor="var(--o-bg-ffffff)"
      textColor="var(--o-fg-000000de-on-ffffff)"
      background="var(--o-bg-fafafa)"
      actions={
        <>
          {/* The bar's icons take its text colour. */}
          <ListViewMenu
            parts="sort"
            view={view}
            onView={setView}
            sorts={SORTS}
            facets={[]}
            records={() => loaded}
          />
          <ExportCsvButton csv={ADMINS_CSV} records={shown} color="inherit" />
          <RefreshButton onRefresh={() => void load()} busy={state.kind === 'loading'} />
        </>
      }
    >
      <Box sx={{ height: '100%', maxWidth: 900, mx: 'auto' }}>
        <ListStates
          list={list}
          texts={STATES}
          header={<ThemeChoice />}
          headerWhen="always"
          initial={<Typography>Initializing...</Typography>}
          empty={
            <EmptyState
              icon={<ManageAccounts sx={{ fontSize: 80, color: 'var(--o-fg-bdbdbd)' }} />}
              title="No Admins Found"
              subtitle="Click the + button to add the first admin."
            />
          }
        >
          {(admins) => (
            <VirtualList
              items={admins === loaded ? shown : admins}
              getKey={keyOf}
              estimateSize={72}
              padding={PADDING}
              ariaLabel="Admins"
              onRefresh={() => void load()}
              renderItem={renderCard}
            />
          )}
        </ListStates>
      </Box>
      <AddFab label="Add Admin" onAdd={() => show({ kind: 'add' })} />
      {dialog?.open.kind === 'add' && <AddAdminDialog key={dialog.key} onDone={closed(dialog.key)} />}
      {dialog?.open.kind === 'delete' && (
        <DeleteAdminDialog key={dialog.key} admin={dialog.open.admin} onDone={closed(dialog.key)} />
      )}
      {dialog?.open.kind === 'change_password' && (
        <ChangePasswordDialog key={dialog.key} admin={dialog.open.admin} onDone={closed(dialog.key)} />
      )}
    </PageScaffold>
  );
}

export default SettingsScreen;
