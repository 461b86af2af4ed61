import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import { grey } from '@mui/material/colors';
import { styled } from '@mui/material/styles';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Category from '@mui/icons-material/Category';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import LocationOn from '@mui/icons-material/LocationOn';
import Visibility from '@mui/icons-material/Visibility';
import { formatDate } from '../../platform/format';
import { LazyTooltip } from '../../ui/LazyTooltip';
import type { Event } from './Event';
import { DATE_PATTERN } from './eventDates';

// One styled root whose rules reach the plain elements inside, written once: a list redraws
// cards at every keystroke, and each Box or Typography would turn its styles into CSS again.
const Root = styled(Card)({
  margin: '8px 16px',
  borderRadius: 12,
  overflow: 'hidden',
  '& .main': { display: 'flex', alignItems: 'flex-start', justifyContent: 'flex-start', gap: 16, padding: '16px 16px 4px' },
  '& .badge': {
    width: 40,
    height: 40,
    flexShrink: 0,
    borderRadius: '50%',
    backgroundColor: '#FFECB3',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontWeight: 'bold',
  },
  '& .texts': { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 },
  '& h3': { margin: 0, fontSize: 18, fontWeight: 'bold', overflowWrap: 'anywhere' },
  '& .line': { display: 'flex', alignItems: 'center', gap: 6, color: grey[700], fontSize: 14, minWidth: 0 },
  '& .line > svg': { fontSize: 18, color: grey[600] },
  '& .line > span': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  '& .actions': { display: 'flex', justifyContent: 'flex-end', padding: '0 8px 8px' },
  '& .view': { color: '#43A047' },
  '& .edit': { color: '#1E88E5' },
  '& .delete': { color: '#E53935' },
});

export interface EventCardProps {
  event: Event;
  /** 1-based place in the shown list. */
  position: number;
  onView: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/** One event in the list: its number, texts and dates, with view, edit and delete. */
export function EventCard({ event, position, onView, onEdit, onDelete }: EventCardProps) {
  return (
    <Root elevation={2}>
      <CardActionArea onClick={onView} aria-label={event.title} className="main">
        <div aria-hidden className="badge">
          {position}
        </div>
        <div className="texts">
          <h3>{event.title}</h3>
          <div className="line">
            <LocationOn aria-hidden />
            <span>{event.location}</span>
          </div>
          <div className="line">
            <Category aria-hidden />
            <span>{event.type}</span>
          </div>
          <div className="line">
            <CalendarToday aria-hidden />
            <span>From: {formatDate(event.start, DATE_PATTERN)}</span>
          </div>
          <div className="line">
            <CalendarToday aria-hidden />
            <span>To: {formatDate(event.end, DATE_PATTERN)}</span>
          </div>
        </div>
      </CardActionArea>
      <div className="actions">
        <LazyTooltip title="View">
          <IconButton aria-label="View" onClick={onView} className="view">
            <Visibility />
          </IconButton>
        </LazyTooltip>
        <LazyTooltip title="Edit">
          <IconButton aria-label="Edit" onClick={onEdit} className="edit">
            <Edit />
          </IconButton>
        </LazyTooltip>
        <LazyTooltip title="Delete">
          <IconButton aria-label="Delete" onClick={onDelete} className="delete">
            <Delete />
          </IconButton>
        </LazyTooltip>
      </div>
    </Root>
  );
}
