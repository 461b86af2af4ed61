import { useState } from 'react';
import { useAtom, useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Clear from '@mui/icons-material/Clear';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import { errorText } from '../../api/errors';
import { DeviceType, responsiveValue, useDeviceType } from '../../layout/ResponsiveWrapper';
import { useConfirm } from '../../ui/confirm';
import { EmptyState } from '../../ui/EmptyState';
import { ErrorView } from '../../ui/ErrorView';
import { useIsShown } from '../../ui/pageStack';
import { RefreshButton } from '../../ui/RefreshButton';
import { SearchBar } from '../../ui/SearchBar';
import { useSnackbar } from '../../ui/snackbar';
import { VirtualList } from '../../ui/VirtualList';
import type { Mailing } from './Mailing';
import { MailingDetailDialog } from './MailingDetailDialog';
import { MailingGridCard } from './MailingGridCard';
import { MailingListItemCard } from './MailingListItemCard';
import { filteredMailings, mailingNotifierOf, mailingSearchQuery } from './mailingState';

export const MAILING_SEARCH_HINT = 'Search by title or content...';

const grid = {
  tablet: { columns: 2, aspectRatio: 2.8, x: 16, y: 12 },
  desktop: { columns: 3, aspectRatio: 3.0, x: 24, y: 16 },
};

// Room under the last row for the dashboard's floating add button.
const FAB_ROOM = 72;

/** The mailing section: the shared mailing list, filtered by the shared search text. */
export function MailingsListScreen() {
  const device = useDeviceType();
  const isShown = useIsShown();
  const snackbar = useSnackbar();
  const confirm = useConfirm();
  const store = useStore();
  const shown = useAtomValue(filteredMailings);
  // The field shows the shared text itself, so a field shown again starts with the held filter.
  const [query, setQuery] = useAtom(mailingSearchQuery);
  const [detail, setDetail] = useState<{ mailing: Mailing; open: boolean } | null>(null);

  const refresh = () => void mailingNotifierOf(store).refreshMailings();

  const handleDeleteMailing = async (mailId: number, title: string) => {
    const yes = await confirm({
      title: 'Confirm Deletion',
      message: 'Are you sure you want to delete this mailing?',
      confirmLabel: 'Delete',
      cancelLabel: 'Cancel',
      destructive: true,
    });
    if (!yes || !isShown()) return;
    try {
      await mailingNotifierOf(store).deleteMailing(mailId);
      if (isShown()) snackbar.show(`Mailing "${title}" deleted`, { tone: 'success' });
    } catch (error) {
      if (isShown()) snackbar.show(`Error deleting mailing: ${errorText(error)}`, { tone: 'error' });
    }
  };

  const open = (mailing: Mailing) => setDetail({ mailing, open: true });
  const remove = (mailing: Mailing) => void handleDeleteMailing(mailing.mailId, mailing.mailTitle);
  const mobile = device === DeviceType.mobile;

  if (shown.status === 'loading') {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading mailings" />
      </Box>
    );
  }
  if (shown.status === 'error') {
    return <ErrorView heading="Error loading mailings" message={errorText(shown.error)} onRetry={refresh} />;
  }

  const padX = responsiveValue(device, { mobile: 16, tablet: 24, desktop: 32 });
  const mailings = shown.mailings;
  let content;
  if (mailings.length === 0) {
    content = (
      <EmptyState
        icon={<EmailOutlined sx={{ fontSize: 64, color: 'grey.500' }} />}
        title={query !== '' ? `No mailings found matching "${query}"` : 'No mailings found.'}
      />
    );
  } else if (mobile) {
    content = (
      <VirtualList
        items={mailings}
        getKey={(mailing) => mailing.mailId}
        estimateSize={96}
        padding={{ y: 8, bottom: 8 + FAB_ROOM }}
        ariaLabel="Mailings"
        onRefresh={refresh}
        renderItem={(mailing, i) => (
          <MailingListItemCard mailing={mailing} position={i + 1} onOpen={() => open(mailing)} onDelete={() => remove(mailing)} />
        )}
      />
    );
  } else {
    const layout = device === DeviceType.desktop ? grid.desktop : grid.tablet;
    content = (
      <VirtualList
        items={mailings}
        getKey={(mailing) => mailing.mailId}
        columns={layout.columns}
        aspectRatio={layout.aspectRatio}
        gap={layout.y}
        padding={{ x: layout.x, y: layout.y, bottom: layout.y + FAB_ROOM }}
        ariaLabel="Mailings"
        onRefresh={refresh}
        renderItem={(mailing) => (
          <MailingGridCard mailing={mailing} onOpen={() => open(mailing)} onDelete={() => remove(mailing)} />
        )}
      />
    );
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box sx={{ bgcolor: '#FFECB3', px: `${padX}px`, pt: mobile ? '12px' : '16px', pb: '16px' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: mobile ? 24 : 28, lineHeight: 1.25 }}>
              Mailings
            </Typography>
            <Typography sx={{ color: '#616161', fontSize: mobile ? 14 : 16, mb: 1.5 }}>
              Manage and view mailings sent to members
            </Typography>
          </Box>
          <RefreshButton onRefresh={refresh} />
        </Box>
        <SearchBar
          value={query}
          onChange={setQuery}
          placeholder={MAILING_SEARCH_HINT}
          endAdornment={
            query !== '' && (
              <Tooltip title="Clear search">
                <IconButton size="small" aria-label="Clear search" onClick={() => setQuery('')} sx={{ color: 'grey.600' }}>
                  <Clear fontSize="small" />
                </IconButton>
              </Tooltip>
            )
          }
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>{content}</Box>
      {detail && (
        <MailingDetailDialog
          mailing={detail.mailing}
          open={detail.open}
          onClose={() => setDetail({ ...detail, open: false })}
          onExited={() => setDetail(null)}
        />
      )}
    </Box>
  );
}

export default MailingsListScreen;
