import { useId, useState } from 'react';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import { styled } from '@mui/material/styles';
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

// One styled root whose rules reach the plain elements inside, written once: a grid redraws its
// cards at every keystroke, and each Box or Typography would turn its styles into CSS again.
const Root = styled(Card)({
  borderRadius: 10,
  height: '100%',
  position: 'relative',
  overflow: 'hidden',
  '& .main': {
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    justifyContent: 'flex-start',
    padding: '12px 12px 8px',
  },
  '& p': { margin: 0 },
  '& .title': { fontSize: 15, fontWeight: 'bold', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  '& .content': {
    fontSize: 12,
    color: '#616161',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  },
  '& .gap': { flex: 1 },
  // #757575 falls short of AA at 11 px on the card's tint; a darker grey of the same kind.
  '& .date': { fontSize: 11, color: '#616161', paddingRight: 32 },
  '& .more': { position: 'absolute', bottom: 4, right: 4 },
});

/** One mailing in the tablet and desktop grid; its menu offers the delete. */
export function MailingGridCard({ mailing, onOpen, onDelete }: MailingGridCardProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  return (
    <Root elevation={2}>
      <CardActionArea onClick={onOpen} aria-label={mailing.mailTitle} className="main">
        <p className="title">{mailing.mailTitle}</p>
        <p className="content">{mailing.mailContent}</p>
        <div className="gap" />
        <p className="date">{mailingDateText(mailing.mailDate)}</p>
      </CardActionArea>
      <LazyTooltip title="More actions">
        <IconButton
          size="small"
          aria-label="More actions"
          aria-haspopup="menu"
          aria-controls={anchor ? menuId : undefined}
          aria-expanded={anchor ? true : undefined}
          onClick={(event) => setAnchor(event.currentTarget)}
          className="more"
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
    </Root>
  );
}
