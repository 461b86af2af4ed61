import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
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

export interface EventCardProps {
  event: Event;
  /** 1-based place in the shown list. */
  position: number;
  onView: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

function Line({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: 'grey.700', fontSize: 14, minWidth: 0 }}>
      {icon}
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {children}
      </Box>
    </Box>
  );
}

const small = { fontSize: 18, color: 'grey.600' } as const;

/** One event in the list: its number, texts and dates, with view, edit and delete. */
export function EventCard({ event, position, onView, onEdit, onDelete }: EventCardProps) {
  return (
    <Card elevation={2} sx={{ mx: 2, my: 1, borderRadius: '12px' }}>
      <CardActionArea onClick={onView} aria-label={event.title} sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'flex-start', gap: 2, p: 2, pb: 0.5 }}>
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '50%',
            bgcolor: '#FFECB3',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 'bold',
          }}
        >
          {position}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Typography component="h3" sx={{ fontSize: 18, fontWeight: 'bold', overflowWrap: 'anywhere' }}>
            {event.title}
          </Typography>
          <Line icon={<LocationOn aria-hidden sx={small} />}>{event.location}</Line>
          <Line icon={<Category aria-hidden sx={small} />}>{event.type}</Line>
          <Line icon={<CalendarToday aria-hidden sx={small} />}>From: {formatDate(event.start, DATE_PATTERN)}</Line>
          <Line icon={<CalendarToday aria-hidden sx={small} />}>To: {formatDate(event.end, DATE_PATTERN)}</Line>
        </Box>
      </CardActionArea>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1, pb: 1 }}>
        <LazyTooltip title="View">
          <IconButton aria-label="View" onClick={onView} sx={{ color: '#43A047' }}>
            <Visibility />
          </IconButton>
        </LazyTooltip>
        <LazyTooltip title="Edit">
          <IconButton aria-label="Edit" onClick={onEdit} sx={{ color: '#1E88E5' }}>
            <Edit />
          </IconButton>
        </LazyTooltip>
        <LazyTooltip title="Delete">
          <IconButton aria-label="Delete" onClick={onDelete} sx={{ color: '#E53935' }}>
            <Delete />
          </IconButton>
        </LazyTooltip>
      </Box>
    </Card>
  );
}
