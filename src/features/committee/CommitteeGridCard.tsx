import { useId, useState } from 'react';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import { styled } from '@mui/material/styles';
import MoreVert from '@mui/icons-material/MoreVert';
import type { Committee } from './Committee';
import { CardMenu } from '../../ui/CardMenu';
import { LazyTooltip } from '../../ui/LazyTooltip';

export interface CommitteeGridCardProps {
  committee: Committee;
  onEdit: () => void;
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
    justifyContent: 'center',
    padding: '12px 40px 12px 12px',
  },
  '& p': { margin: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  '& .name': { fontSize: 15, fontWeight: 'bold' },
  // A shade darker than the lighter grey, which misses 4.5:1 on the card at this size.
  '& .title': { fontSize: 12, color: '#616161' },
  '& .numbers': { display: 'flex', gap: 12, fontSize: 11, color: '#616161' },
  '& .more': { position: 'absolute', top: 4, right: 4 },
});

/** One role in the tablet and desktop grid; its menu offers edit and delete. */
export function CommitteeGridCard({ committee, onEdit, onDelete }: CommitteeGridCardProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  const name = committee.memberName ?? 'N/A';
  const choose = (action: () => void) => () => {
    setAnchor(null);
    action();
  };
  return (
    <Root elevation={2}>
      <CardActionArea onClick={onEdit} aria-label={`${name}, ${committee.committeeTitle}`} className="main">
        <p className="name">{name}</p>
        <p className="title">{committee.committeeTitle}</p>
        <div className="numbers">
          <span>Rank: {committee.rank}</span>
          <span>ID: {committee.memberId}</span>
        </div>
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
        <MenuItem onClick={choose(onEdit)}>Edit</MenuItem>
        <MenuItem onClick={choose(onDelete)} sx={{ color: 'error.main' }}>
          Delete
        </MenuItem>
      </CardMenu>
    </Root>
  );
}
