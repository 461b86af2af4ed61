/*
 * Draws one resource as a card whose header is a single button that opens and closes the details.
 * The card keeps no state: the parent passes in whether it is open and how far a download has
 * come, and clicks go back through callbacks. Details, file row and action buttons are rendered
 * just while the card is expanded, so a closed card loads no picture.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import Visibility from '@mui/icons-material/Visibility';
import { formatDate } from '../../platform/format';
import { getDisplayFilename, getStatusColor, isProblematicPath, statusTextColor } from '../../ui/fileKinds';
import { cardLine } from '../../ui/cardPieces';
import { Icon } from '../../ui/Icon';
import { LazyTooltip } from '../../ui/LazyTooltip';
import { StatusChip } from '../../ui/StatusChip';
import '../../ui/cardParts.css';
import './ResourceCard.css';
import { DownloadBar, DownloadButton, FilePreview } from './FileParts';
import { BLUE, GREEN, RED } from './messages';
import type { Resource } from './Resource';

/**
 * memo compares these props one by one by identity. The parent has to pass the same callback
 * objects between renders, or the card is drawn again each time, and a new resource object when
 * its contents change, or the card may keep showing old texts.
 */
export interface ResourceCardProps {
  /**
   * Supplies the texts shown and is handed back whole to the view, edit, delete and download
   * callbacks.
   */
  resource: Resource;
  /**
   * Printed in the badge as given; the card does not work out its own position.
   */
  number: number;
  /**
   * Owned by the parent: a click asks for a change through onToggle, and the card opens when this
   * prop comes back true.
   */
  expanded: boolean;
  /** Percent of a running download of its file (null: size unknown), undefined when none runs. */
  download: number | null | undefined;
  /**
   * Gets the id alone, unlike the other callbacks, and fires for a click anywhere on the header.
   */
  onToggle: (id: string) => void;
  onView: (resource: Resource) => void;
  onEdit: (resource: Resource) => void;
  /**
   * Called straight from the button, without a question to the user; any confirmation is up to the
   * parent.
   */
  onDelete: (resource: Resource) => void;
  /**
   * Not called while a download runs: DownloadButton drops the click unless download is undefined,
   * so 0 and null both block it.
   */
  onDownload: (resource: Resource) => void;
}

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
  // One test decides over the whole file block, so name, button, bar and picture appear or vanish
  // together.
  const hasFile = !isProblematicPath(resource.file);
  // Links the header to the part it opens: id 5 gives "resource-5-details". aria-controls carries
  // it just while expanded, since the element does not exist otherwise.
  const detailsId = `resource-${resource.id}-details`;
  return (
    <div className="o-card resource-card">
      <button
        type="button"
        onClick={() => onToggle(resource.id)}
        aria-expanded={expanded}
        aria-controls={expanded ? detailsId : undefined}
        className="o-card-action"
      >
        <div className="o-position-badge">{number}</div>
        <div className="o-card-texts">
          <div className="heading">
            <h3>{resource.name}</h3>
            <Icon name={expanded ? 'KeyboardArrowUp' : 'KeyboardArrowDown'} />
          </div>
          {cardLine('Category', 16, resource.type)}
          {cardLine('Person', 16, resource.owner)}
          <div className="o-card-line">
            <Icon name="Circle" size={16} />
            <StatusChip
              label={resource.status}
              color={getStatusColor(resource.status)}
              textColor={statusTextColor(getStatusColor(resource.status))}
            />
          </div>
          {cardLine('CalendarToday', 16, formatDate(resource.date, 'dd/MM/yyyy'))}
        </div>
      </button>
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
    </div>
  );
});
