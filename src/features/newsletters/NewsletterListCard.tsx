import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import ImageIcon from '@mui/icons-material/Image';
import Person from '@mui/icons-material/Person';
import Visibility from '@mui/icons-material/Visibility';
import { ApiService } from '../../api/ApiService';
import { formatDate } from '../../platform/format';
import { LazyTooltip } from '../../ui/LazyTooltip';
import { NetworkImage } from '../../ui/NetworkImage';
import { AMBER } from './messages';
import type { Newsletter } from './Newsletter';

export interface NewsletterCardProps {
  newsletter: Newsletter;
  onOpen: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/** The phone's numbered card: number and date, title and two lines of content, then actions. */
export function NewsletterListCard({ newsletter, number, onOpen, onEdit, onDelete }: NewsletterCardProps & { number: number }) {
  return (
    <Card sx={{ overflow: 'hidden' }}>
      <CardActionArea onClick={onOpen} aria-label={`Open ${newsletter.title}`} sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, p: 1.5 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 72, flexShrink: 0 }}>
          <Box
            sx={{
              width: 28,
              height: 28,
              borderRadius: '50%',
              bgcolor: AMBER,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 13,
              fontWeight: 'bold',
            }}
          >
            {number}
          </Box>
          <Typography variant="caption" sx={{ mt: 0.5, color: 'grey.700', lineHeight: 1.3 }}>
            {formatDate(newsletter.date, 'dd/MM/yyyy')}
          </Typography>
          <Typography variant="caption" sx={{ color: 'grey.700', lineHeight: 1.3 }}>
            {formatDate(newsletter.date, 'HH:mm')}
          </Typography>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" sx={{ fontWeight: 'bold', overflowWrap: 'anywhere' }}>
            {newsletter.title}
          </Typography>
          <Typography
            variant="body2"
            sx={{
              color: 'text.secondary',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {newsletter.content}
          </Typography>
        </Box>
      </CardActionArea>
      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1.5, py: 0.5, bgcolor: 'grey.100' }}>
        <Person aria-hidden sx={{ fontSize: 16, color: 'grey.600' }} />
        <Typography variant="body2" noWrap sx={{ minWidth: 0, flexShrink: 1 }}>
          {newsletter.user}
        </Typography>
        {newsletter.file && (
          <>
            <ImageIcon aria-hidden sx={{ fontSize: 16, color: 'grey.600', ml: 1 }} />
            <Typography variant="body2">Image</Typography>
            <NetworkImage
              src={ApiService.getFullImageUrl(newsletter.file)}
              alt=""
              width={16}
              height={16}
              progress={false}
              fallback={<Box sx={{ width: 16, height: 16 }} />}
            />
          </>
        )}
        <Box sx={{ flex: 1 }} />
        <LazyTooltip title="View">
          <IconButton aria-label="View" size="small" onClick={onOpen} sx={{ color: '#4CAF50' }}>
            <Visibility fontSize="small" />
          </IconButton>
        </LazyTooltip>
        <LazyTooltip title="Edit">
          <IconButton aria-label="Edit" size="small" onClick={onEdit} sx={{ color: '#2196F3' }}>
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
