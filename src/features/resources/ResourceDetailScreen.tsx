/*
 * Shows one resource on a page of its own, with edit and delete in the title bar and its file, if
 * usable, at the top. Editing and deleting run through useDetailActions, which gets the question,
 * the request and the texts from here, while useDownloads supplies the file's progress and the
 * function that starts a download. The two are independent: a delete marks the page as busy, a
 * download is shown in the file block alone.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Category from '@mui/icons-material/Category';
import Circle from '@mui/icons-material/Circle';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import Person from '@mui/icons-material/Person';
import { ApiService } from '../../api/ApiService';
import { formatDate } from '../../platform/format';
import { BarButton } from '../../ui/BarButton';
import { useDetailActions } from '../../ui/detailActions';
import { getStatusColor, isProblematicPath, statusTextColor } from '../../ui/fileKinds';
import { FramedPage } from '../../ui/FormFrame';
import { DownloadBar, DownloadButton, FilePreview } from './FileParts';
import { AMBER_TINT } from './messages';
import { EditResourceScreen } from './pages';
import type { Resource } from './Resource';
import { useDownloads } from './useDownloads';
import { DELETE_RESOURCE_QUESTION } from './deleteQuestion';

/**
 * Builds the text that useDownloads is given for its path and logs nothing itself. Being outside
 * the component, it stays the same function across renders.
 */
const downloadLine = (path: string) => `Downloading file from detail screen: ${path}`;

/**
 * Lays out one labelled row. flexShrink 0 keeps the icon square at 40 pixels beside long text, and
 * minWidth 0 lets the text column become narrower than its longest word, so that overflowWrap can
 * break it.
 */
function DetailItem({ icon, label, children }: { icon: ReactNode; label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: 2,
          bgcolor: AMBER_TINT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: 'var(--o-fg-424242)',
        }}
      >
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="caption" sx={{ color: 'var(--o-fg-616161)', display: 'block' }}>
          {label}
        </Typography>
        <Box sx={{ overflowWrap: 'anywhere' }}>{children}</Box>
      </Box>
    </Box>
  );
}

/** One resource in full, with its file; answers true after an edit or a delete. */
export function ResourceDetailScreen({ resource: opened }: { resource: Resource }) {
  // The setter is dropped, so the page keeps the resource it was opened with, whatever the prop
  // becomes later. Title, file, edit and delete therefore all refer to the same record.
  const [resource] = useState(opened);
  const { progress, download } = useDownloads(downloadLine);
  // The hook's general names are given local ones here. isLoading covers the delete alone: the
  // page receives 'Deleting' as its busy text while it is true, and false otherwise.
  const {
    deleting: isLoading,
    edit: editPage,
    deleteRecord: deleteResource,
  } = useDetailActions({
    question: DELETE_RESOURCE_QUESTION,
    // Passed as a function so that building the page sends nothing; the request goes out when the
    // hook calls it.
    remove: () => ApiService.deleteResource(resource.id),
    deletedText: 'Resource deleted successfully',
    failedText: 'Failed to delete resource',
  });
  // The edit screen gets the object held in state, so it starts from the same values this page
  // shows.
  const edit = () => editPage(<EditResourceScreen resource={resource} />, 'Edit Resource');

  // Both handlers return promises that the buttons have no use for; void marks them as
  // deliberately not awaited.
  const actions = (
    <>
      <BarButton label="Edit Resource" icon={<Edit />} onClick={() => void edit()} />
      <BarButton label="Delete Resource" icon={<Delete />} edge="end" onClick={() => void deleteResource()} />
    </>
  );

  // The same test as on the card, so both places agree on whether a resource has a file to offer.
  const hasFile = !isProblematicPath(resource.file);
  // Progress is looked up by resource id. Undefined means no download, null one of unknown size,
  // and a number such as 40 the percentage. The check below compares with undefined because 0 and
  // null must still show the bar; without a download its padded box is left out as well.
  const running = progress[resource.id];

  return (
    <FramedPage title="Resource Details" actions={actions} busy={isLoading && 'Deleting'}>
      {hasFile && (
        <Box
          sx={{
            border: '1px solid',
            borderColor: 'var(--o-line-e0e0e0)',
            borderRadius: 2,
            bgcolor: 'var(--o-bg-f5f5f5)',
          }}
        >
          <FilePreview
            resource={resource}
            tileHeight={120}
            corners="top"
            errorLabel="Image load error in detail screen"
          />
          <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 0.5 }}>
            <Typography sx={{ flex: 1 }}>Download File</Typography>
            <DownloadButton progress={running} onDownload={() => void download(resource)} />
          </Box>
          {running !== undefined && (
            <Box sx={{ px: 2, pb: 1 }}>
              <DownloadBar progress={running} />
            </Box>
          )}
        </Box>
      )}
      <Typography component="h2" sx={{ fontSize: 24, fontWeight: 'bold', overflowWrap: 'anywhere' }}>
        {resource.name}
      </Typography>
      <DetailItem icon={<Category aria-hidden />} label="Type">
        <Typography>{resource.type}</Typography>
      </DetailItem>
      <DetailItem icon={<Person aria-hidden />} label="Owner">
        <Typography>{resource.owner}</Typography>
      </DetailItem>
      <DetailItem icon={<Circle aria-hidden />} label="Status">
        <Box
          component="span"
          sx={{
            display: 'inline-block',
            px: 1.5,
            py: 0.25,
            borderRadius: '12px',
            bgcolor: getStatusColor(resource.status),
            color: statusTextColor(getStatusColor(resource.status)),
            fontWeight: 'bold',
            fontSize: 14,
          }}
        >
          {resource.status}
        </Box>
      </DetailItem>
      <DetailItem icon={<CalendarToday aria-hidden />} label="Date">
        <Typography>{formatDate(resource.date, 'dd/MM/yyyy')}</Typography>
      </DetailItem>
      <Typography component="h3" sx={{ fontWeight: 'bold', fontSize: 18 }}>
        Description
      </Typography>
      <Box
        sx={{
          border: '1px solid',
          borderColor: 'var(--o-line-e0e0e0)',
          borderRadius: 2,
          bgcolor: 'var(--o-bg-f5f5f5)',
          p: 2,
        }}
      >
        <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {resource.description}
        </Typography>
      </Box>
    </FramedPage>
  );
}

export default ResourceDetailScreen;
