import { memo } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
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

const row = { display: 'flex', alignItems: 'center', gap: 1, color: 'grey.800', minWidth: 0 } as const;
const rowIcon = { fontSize: 16, color: 'grey.600' } as const;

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
    <Card>
      <CardActionArea
        onClick={() => onToggle(resource.id)}
        aria-expanded={expanded}
        aria-controls={expanded ? detailsId : undefined}
        sx={{ p: 2, display: 'flex', alignItems: 'flex-start', gap: 1.5 }}
      >
        <Box
          sx={{
            width: 32,
            height: 32,
            flexShrink: 0,
            borderRadius: '50%',
            bgcolor: AMBER_TINT,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 'bold',
          }}
        >
          {number}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography component="h3" noWrap sx={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 'bold' }}>
              {resource.name}
            </Typography>
            {expanded ? <KeyboardArrowUp aria-hidden /> : <KeyboardArrowDown aria-hidden />}
          </Box>
          <Box sx={row}>
            <Category aria-hidden sx={rowIcon} />
            <Typography variant="body2" noWrap>
              {resource.type}
            </Typography>
          </Box>
          <Box sx={row}>
            <Person aria-hidden sx={rowIcon} />
            <Typography variant="body2" noWrap>
              {resource.owner}
            </Typography>
          </Box>
          <Box sx={row}>
            <Circle aria-hidden sx={rowIcon} />
            <StatusChip label={resource.status} color={getStatusColor(resource.status)} textColor={statusTextColor(getStatusColor(resource.status))} />
          </Box>
          <Box sx={row}>
            <CalendarToday aria-hidden sx={rowIcon} />
            <Typography variant="body2">{formatDate(resource.date, 'dd/MM/yyyy')}</Typography>
          </Box>
        </Box>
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
    </Card>
  );
});
