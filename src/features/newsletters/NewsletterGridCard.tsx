import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Article from '@mui/icons-material/Article';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import HideImage from '@mui/icons-material/HideImage';
import Person from '@mui/icons-material/Person';
import { ApiService } from '../../api/ApiService';
import { formatDate } from '../../platform/format';
import { LazyTooltip } from '../../ui/LazyTooltip';
import { NetworkImage } from '../../ui/NetworkImage';
import { PALE_AMBER } from './messages';
import type { NewsletterCardProps } from './NewsletterListCard';

const imageArea = { height: 120, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/** The card of the tablet and desktop grids: picture, title, date and audience, then actions. */
export function NewsletterGridCard({ newsletter, onOpen, onEdit, onDelete }: NewsletterCardProps) {
  return (
    <Card sx={{ height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <CardActionArea
        onClick={onOpen}
        aria-label={`Open ${newsletter.title}`}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'flex-start' }}
      >
        {newsletter.file ? (
          <NetworkImage
            src={ApiService.getFullImageUrl(newsletter.file)}
            alt={newsletter.title}
            height={120}
            width="100%"
            fit="cover"
            fallback={
              <Box sx={{ ...imageArea, bgcolor: 'grey.200' }}>
                <HideImage aria-hidden sx={{ color: 'grey.500', fontSize: 40 }} />
              </Box>
            }
          />
        ) : (
          <Box sx={{ ...imageArea, bgcolor: PALE_AMBER }}>
            <Article aria-hidden sx={{ color: '#FFB300', fontSize: 40 }} />
          </Box>
        )}
        <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 0.5, minWidth: 0 }}>
          <Typography component="h3" noWrap sx={{ fontWeight: 'bold' }}>
            {newsletter.title}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'grey.700' }}>
            <CalendarToday aria-hidden sx={{ fontSize: 14 }} />
            <Typography variant="body2">{formatDate(newsletter.date, 'MMM d, yyyy')}</Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'grey.700', minWidth: 0 }}>
            <Person aria-hidden sx={{ fontSize: 14 }} />
            <Typography variant="body2" noWrap>
              {newsletter.user}
            </Typography>
          </Box>
        </Box>
      </CardActionArea>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1, pb: 0.5 }}>
        <LazyTooltip title="Edit">
          <IconButton aria-label="Edit" size="small" onClick={onEdit} sx={{ color: 'grey.600' }}>
            <Edit fontSize="small" />
          </IconButton>
        </LazyTooltip>
        <LazyTooltip title="Delete">
          <IconButton aria-label="Delete" size="small" onClick={onDelete} sx={{ color: '#F44336' }}>
            <Delete fontSize="small" />
          </IconButton>
        </LazyTooltip>
      </Box>
    </Card>
  );
}
