import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import MoreVert from '@mui/icons-material/MoreVert';
import type { Mailing } from './Mailing';
import { mailingDateText } from './mailingDates';
import { CardMenu } from '../../ui/CardMenu';
import { LazyTooltip } from '../../ui/LazyTooltip';

export interface MailingGridCardProps {
  mailing: Mailing;
  onOpen: () => void;
  onDelete: () => void;
}

/** One mailing in the tablet and desktop grid; its menu offers the delete. */
export function MailingGridCard({ mailing, onOpen, onDelete }: MailingGridCardProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  return (
    <Card elevation={2} sx={{ borderRadius: '10px', height: '100%', position: 'relative' }}>
      <CardActionArea
        onClick={onOpen}
        aria-label={mailing.mailTitle}
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'flex-start', p: 1.5, pb: 1 }}
      >
        <Typography noWrap sx={{ fontSize: 15, fontWeight: 'bold' }}>
          {mailing.mailTitle}
        </Typography>
        <Typography
          sx={{
            fontSize: 12,
            color: '#616161',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {mailing.mailContent}
        </Typography>
        <Box sx={{ flex: 1 }} />
        {/* #757575 falls short of AA at 11 px on the card's tint; a darker grey of the same kind. */}
        <Typography sx={{ fontSize: 11, color: '#616161', pr: 4 }}>{mailingDateText(mailing.mailDate)}</Typography>
      </CardActionArea>
      <LazyTooltip title="More actions">
        <IconButton
          size="small"
          aria-label="More actions"
          aria-haspopup="menu"
          aria-controls={anchor ? menuId : undefined}
          aria-expanded={anchor ? true : undefined}
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{ position: 'absolute', bottom: 4, right: 4 }}
        >
          <MoreVert fontSize="small" />
        </IconButton>
      </LazyTooltip>
      <CardMenu id={menuId} anchor={anchor} onClose={() => setAnchor(null)}>
        <MenuItem
          onClick={() => {
            setAnchor(null);
            onDelete();
          }}
          sx={{ color: 'error.main' }}
        >
          Delete
        </MenuItem>
      </CardMenu>
    </Card>
  );
}
