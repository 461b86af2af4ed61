import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import { grey } from '@mui/material/colors';
import { styled } from '@mui/material/styles';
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

// One styled root whose rules reach the plain elements inside, written once: a grid redraws its
// cards at every keystroke, and each Box or Typography would turn its styles into CSS again.
const Root = styled(Card)({
  borderRadius: 12,
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
  '& .main': {
    flex: 1,
    minHeight: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    justifyContent: 'flex-start',
  },
  '& .picture': { height: 120, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' },
  '& .picture > svg': { fontSize: 40 },
  '& .no-picture': { backgroundColor: grey[200], color: grey[500] },
  '& .no-file': { backgroundColor: PALE_AMBER, color: '#FFB300' },
  '& .texts': { padding: 12, display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 },
  '& h3': { margin: 0, fontSize: 16, fontWeight: 'bold', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  '& .line': { display: 'flex', alignItems: 'center', gap: 4, color: grey[700], minWidth: 0 },
  '& .line > svg': { fontSize: 14 },
  '& .line > p': {
    margin: 0,
    fontSize: 14,
    lineHeight: 1.43,
    letterSpacing: '0.01071em',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  '& .actions': { display: 'flex', justifyContent: 'flex-end', padding: '0 8px 4px' },
  '& .edit': { color: grey[600] },
  '& .delete': { color: '#F44336' },
});

/** The card of the tablet and desktop grids: picture, title, date and audience, then actions. */
export function NewsletterGridCard({ newsletter, onOpen, onEdit, onDelete }: NewsletterCardProps) {
  return (
    <Root>
      <CardActionArea onClick={onOpen} aria-label={`Open ${newsletter.title}`} className="main">
        {newsletter.file ? (
          <NetworkImage
            src={ApiService.getFullImageUrl(newsletter.file)}
            alt={newsletter.title}
            height={120}
            width="100%"
            fit="cover"
            fallback={
              <div className="picture no-picture">
                <HideImage aria-hidden />
              </div>
            }
          />
        ) : (
          <div className="picture no-file">
            <Article aria-hidden />
          </div>
        )}
        <div className="texts">
          <h3>{newsletter.title}</h3>
          <div className="line">
            <CalendarToday aria-hidden />
            <p>{formatDate(newsletter.date, 'MMM d, yyyy')}</p>
          </div>
          <div className="line">
            <Person aria-hidden />
            <p>{newsletter.user}</p>
          </div>
        </div>
      </CardActionArea>
      <div className="actions">
        <LazyTooltip title="Edit">
          <IconButton aria-label="Edit" size="small" onClick={onEdit} className="edit">
            <Edit fontSize="small" />
          </IconButton>
        </LazyTooltip>
        <LazyTooltip title="Delete">
          <IconButton aria-label="Delete" size="small" onClick={onDelete} className="delete">
            <Delete fontSize="small" />
          </IconButton>
        </LazyTooltip>
      </div>
    </Root>
  );
}
