import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import { grey } from '@mui/material/colors';
import { styled } from '@mui/material/styles';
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

// One styled root whose rules reach the plain elements inside, written once: a list redraws its
// cards at every keystroke, and each Box or Typography would turn its styles into CSS again.
const Root = styled(Card)({
  margin: '4px 8px',
  borderRadius: 8,
  display: 'flex',
  alignItems: 'center',
  boxShadow: '0 1px 4px rgba(0,0,0,0.16)',
  '& .main': { flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: 12, padding: 12 },
  '& .badge': {
    width: 28,
    height: 28,
    flexShrink: 0,
    borderRadius: '50%',
    backgroundColor: '#FFECB3',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: 12,
    fontWeight: 'bold',
  },
  '& .texts': { minWidth: 0, flex: 1 },
  '& p': { margin: 0 },
  '& .title': { fontWeight: 'bold', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  '& .content': {
    fontSize: 13,
    color: grey[700],
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  },
  '& .date': { fontSize: 12, color: grey[700], marginTop: 2 },
  '& .delete': { color: '#E53935', marginRight: 4 },
});

/** One mailing in the phone's list: number, title, the start of its content and its date. */
export function MailingListItemCard({ mailing, position, onOpen, onDelete }: MailingListItemCardProps) {
  return (
    <Root elevation={1}>
      <CardActionArea onClick={onOpen} aria-label={mailing.mailTitle} className="main">
        <div aria-hidden className="badge">
          {position}
        </div>
        <div className="texts">
          <p className="title">{mailing.mailTitle}</p>
          <p className="content">{mailing.mailContent}</p>
          <p className="date">{mailingDateText(mailing.mailDate)}</p>
        </div>
      </CardActionArea>
      <LazyTooltip title="Delete Mailing">
        <IconButton aria-label="Delete Mailing" onClick={onDelete} className="delete">
          <Delete />
        </IconButton>
      </LazyTooltip>
    </Root>
  );
}
