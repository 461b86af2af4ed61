import { memo } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import { styled } from '@mui/material/styles';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Category from '@mui/icons-material/Category';
import Circle from '@mui/icons-material/Circle';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import Person from '@mui/icons-material/Person';
import Visibility from '@mui/icons-material/Visibility';
import { formatDate } from '../../platform/format';
import { getDisplayFilename, getStatusColor, isProblematicPath, statusTextColor } from '../../ui/fileKinds';
import { LazyTooltip } from '../../ui/LazyTooltip';
import { StatusChip } from '../../ui/StatusChip';
import { DownloadBar, DownloadButton, FilePreview } from './FileParts';
import { AMBER_TINT, BLUE, GREEN, RED } from './messages';
import type { Resource } from './Resource';

export interface ResourceCardProps {
  resource: Resource;
  number: number;
  expanded: boolean;
  /** Percent of a running download of its file (null: size unknown), undefined when none runs. */
  download: number | null | undefined;
  onToggle: (id: string) => void;
  onView: (resource: Resource) => void;
  onEdit: (resource: Resource) => void;
  onDelete: (resource: Resource) => void;
  onDownload: (resource: Resource) => void;
}

// The summary, which every drawn card shows, is plain elements under one styled root written
// once: a list redraws its cards at every keystroke, and each Box or Typography would turn its
// styles into CSS again. The rarely opened details keep the usual components.
const Root = styled(Card)({
  borderRadius: 12,
  overflow: 'hidden',
  '& .summary': { padding: 16, display: 'flex', alignItems: 'flex-start', gap: 12 },
  '& .badge': {
    width: 32,
    height: 32,
    flexShrink: 0,
    borderRadius: '50%',
    backgroundColor: AMBER_TINT,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontWeight: 'bold',
  },
  '& .texts': { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 },
  '& .heading': { display: 'flex', alignItems: 'center', gap: 8 },
  '& h3': {
    flex: 1,
    minWidth: 0,
    margin: 0,
    fontSize: 18,
    fontWeight: 'bold',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  '& .row': { display: 'flex', alignItems: 'center', gap: 8, color: grey[800], minWidth: 0 },
  '& .row > svg': { fontSize: 16, color: grey[600] },
  '& .row > p': {
    margin: 0,
    fontSize: 14,
    lineHeight: 1.43,
    letterSpacing: '0.01071em',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
});

/** One resource: its summary always, its description, file and actions when expanded. */
export const ResourceCard = memo(function ResourceCard({
  resource,
  number,
  expanded,
  download,
  onToggle,
  onView,
  onEdit,
  onDelete,
  onDownload,
}: ResourceCardProps) {
  const hasFile = !isProblematicPath(resource.file);
  const detailsId = `resource-${resource.id}-details`;
  return (
    <Root>
      <CardActionArea
        onClick={() => onToggle(resource.id)}
        aria-expanded={expanded}
        aria-controls={expanded ? detailsId : undefined}
        className="summary"
      >
        <div className="badge">{number}</div>
        <div className="texts">
          <div className="heading">
            <h3>{resource.name}</h3>
            {expanded ? <KeyboardArrowUp aria-hidden /> : <KeyboardArrowDown aria-hidden />}
          </div>
          <div className="row">
            <Category aria-hidden />
            <p>{resource.type}</p>
          </div>
          <div className="row">
            <Person aria-hidden />
            <p>{resource.owner}</p>
          </div>
          <div className="row">
            <Circle aria-hidden />
            <StatusChip label={resource.status} color={getStatusColor(resource.status)} textColor={statusTextColor(getStatusColor(resource.status))} />
          </div>
          <div className="row">
            <CalendarToday aria-hidden />
            <p>{formatDate(resource.date, 'dd/MM/yyyy')}</p>
          </div>
        </div>
      </CardActionArea>
      {expanded && (
        <Box id={detailsId} sx={{ px: 2, pb: 1 }}>
          <Divider sx={{ mb: 1.5 }} />
          <Typography component="h4" sx={{ fontWeight: 'bold' }}>
            Description
          </Typography>
          <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', mb: 1.5 }}>
            {resource.description}
          </Typography>
          {hasFile && (
            <Box sx={{ mb: 1 }}>
              <Typography component="h4" sx={{ fontWeight: 'bold' }}>
                Attached File
              </Typography>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Typography variant="body2" noWrap sx={{ flex: 1, minWidth: 0 }}>
                  {getDisplayFilename(resource)}
                </Typography>
                <DownloadButton progress={download} onDownload={() => onDownload(resource)} />
              </Box>
              <DownloadBar progress={download} />
              <FilePreview resource={resource} tileHeight={100} corners="all" errorLabel="Image load error" />
            </Box>
          )}
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 0.5 }}>
            <LazyTooltip title="View">
              <IconButton aria-label="View" onClick={() => onView(resource)} sx={{ color: GREEN }}>
                <Visibility />
              </IconButton>
            </LazyTooltip>
            <LazyTooltip title="Edit">
              <IconButton aria-label="Edit" onClick={() => onEdit(resource)} sx={{ color: BLUE }}>
                <Edit />
              </IconButton>
            </LazyTooltip>
            <LazyTooltip title="Delete">
              <IconButton aria-label="Delete" onClick={() => onDelete(resource)} sx={{ color: RED }}>
                <Delete />
              </IconButton>
            </LazyTooltip>
          </Box>
        </Box>
      )}
    </Root>
  );
});
