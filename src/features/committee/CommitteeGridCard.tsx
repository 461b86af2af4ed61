import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import MoreVert from '@mui/icons-material/MoreVert';
import type { Committee } from './Committee';
import { CardMenu } from '../../ui/CardMenu';
import { LazyTooltip } from '../../ui/LazyTooltip';

export interface CommitteeGridCardProps {
  committee: Committee;
  onEdit: () => void;
  onDelete: () => void;
}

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
    <Card elevation={2} sx={{ borderRadius: '10px', height: '100%', position: 'relative' }}>
      <CardActionArea
        onClick={onEdit}
        aria-label={`${name}, ${committee.committeeTitle}`}
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'center', p: 1.5, pr: 5 }}
      >
        <Typography noWrap sx={{ fontSize: 15, fontWeight: 'bold' }}>
          {name}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: '#616161' }}>
          {committee.committeeTitle}
        </Typography>
        {/* A shade darker than the lighter grey, which misses 4.5:1 on the card at this size. */}
        <Box sx={{ display: 'flex', gap: 1.5, fontSize: 11, color: '#616161' }}>
          <span>Rank: {committee.rank}</span>
          <span>ID: {committee.memberId}</span>
        </Box>
      </CardActionArea>
      <LazyTooltip title="More actions">
        <IconButton
          size="small"
          aria-label="More actions"
          aria-haspopup="menu"
          aria-controls={anchor ? menuId : undefined}
          aria-expanded={anchor ? true : undefined}
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{ position: 'absolute', top: 4, right: 4 }}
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
    </Card>
  );
}
