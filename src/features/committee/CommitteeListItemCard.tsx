import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import { grey } from '@mui/material/colors';
import { styled } from '@mui/material/styles';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import { LazyTooltip } from '../../ui/LazyTooltip';
import type { Committee } from './Committee';

export interface CommitteeListItemCardProps {
  committee: Committee;
  /** 1-based place in the shown list. */
  position: number;
  onEdit: () => void;
  onDelete: () => void;
}

// One styled root whose rules reach the plain elements inside, written once: a list redraws its
// cards at every keystroke, and each Box or Typography would turn its styles into CSS again.
const Root = styled(Card)({
  margin: '4px 8px',
  borderRadius: 8,
  display: 'flex',
  alignItems: 'stretch',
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
  '& .texts': { minWidth: 0 },
  '& p': { margin: 0 },
  '& .name': { fontWeight: 'bold' },
  '& .name, & .title': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  '& .title, & .numbers': { color: grey[700], fontSize: 13 },
  '& .actions': { display: 'flex', flexDirection: 'column', justifyContent: 'center', paddingRight: 4 },
  '& .edit': { color: '#1E88E5' },
  '& .delete': { color: '#E53935' },
});

/** One role in the phone's list: number, name, title, rank and ID, with edit and delete. */
export function CommitteeListItemCard({ committee, position, onEdit, onDelete }: CommitteeListItemCardProps) {
  const name = committee.memberName ?? 'N/A';
  return (
    <Root elevation={1}>
      <CardActionArea onClick={onEdit} aria-label={`${name}, ${committee.committeeTitle}`} className="main">
        <div aria-hidden className="badge">
          {position}
        </div>
        <div className="texts">
          <p className="name">{name}</p>
          <p className="title">{committee.committeeTitle}</p>
          <p className="numbers">
            Rank: {committee.rank} ID: {committee.memberId}
          </p>
        </div>
      </CardActionArea>
      <div className="actions">
        <LazyTooltip title="Edit Committee Role">
          <IconButton size="small" aria-label="Edit Committee Role" onClick={onEdit} className="edit">
            <Edit fontSize="small" />
          </IconButton>
        </LazyTooltip>
        <LazyTooltip title="Delete Committee Role">
          <IconButton size="small" aria-label="Delete Committee Role" onClick={onDelete} className="delete">
            <Delete fontSize="small" />
          </IconButton>
        </LazyTooltip>
      </div>
    </Root>
  );
}
