import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Delete from '@mui/icons-material/Delete';
import { LazyTooltip } from '../../ui/LazyTooltip';
import type { Mailing } from './Mailing';
import { mailingDateText } from './mailingDates';

export interface MailingListItemCardProps {
  mailing: Mailing;
  /** 1-based place in the shown list. */
  position: number;
  onOpen: () => void;
  onDelete: () => void;
}

const small = { fontSize: 13, color: 'grey.700' } as const;

/** One mailing in the phone's list: number, title, the start of its content and its date. */
export function MailingListItemCard({ mailing, position, onOpen, onDelete }: MailingListItemCardProps) {
  return (
    <Card
      elevation={1}
      sx={{ mx: 1, my: 0.5, borderRadius: '8px', display: 'flex', alignItems: 'center', boxShadow: '0 1px 4px rgba(0,0,0,0.16)' }}
    >
      <CardActionArea
        onClick={onOpen}
        aria-label={mailing.mailTitle}
        sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: 1.5, p: 1.5 }}
      >
        <Box
          aria-hidden
          sx={{
            width: 28,
            height: 28,
            flexShrink: 0,
            borderRadius: '50%',
            bgcolor: '#FFECB3',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 12,
            fontWeight: 'bold',
          }}
        >
          {position}
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography noWrap sx={{ fontWeight: 'bold' }}>
            {mailing.mailTitle}
          </Typography>
          <Typography
            sx={{
              ...small,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {mailing.mailContent}
          </Typography>
          <Typography sx={{ ...small, fontSize: 12, mt: 0.25 }}>{mailingDateText(mailing.mailDate)}</Typography>
        </Box>
      </CardActionArea>
      <LazyTooltip title="Delete Mailing">
        <IconButton aria-label="Delete Mailing" onClick={onDelete} sx={{ color: '#E53935', mr: 0.5 }}>
          <Delete />
        </IconButton>
      </LazyTooltip>
    </Card>
  );
}
