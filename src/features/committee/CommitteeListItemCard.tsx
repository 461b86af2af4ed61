import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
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

const grey = { color: 'grey.700', fontSize: 13 } as const;

/** One role in the phone's list: number, name, title, rank and ID, with edit and delete. */
export function CommitteeListItemCard({ committee, position, onEdit, onDelete }: CommitteeListItemCardProps) {
  const name = committee.memberName ?? 'N/A';
  return (
    <Card elevation={1} sx={{ mx: 1, my: 0.5, borderRadius: '8px', display: 'flex', alignItems: 'stretch' }}>
      <CardActionArea
        onClick={onEdit}
        aria-label={`${name}, ${committee.committeeTitle}`}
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
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 'bold' }}>
            {name}
          </Typography>
          <Typography noWrap sx={grey}>
            {committee.committeeTitle}
          </Typography>
          <Typography sx={grey}>
            Rank: {committee.rank} ID: {committee.memberId}
          </Typography>
        </Box>
      </CardActionArea>
      <Box sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', pr: 0.5 }}>
        <LazyTooltip title="Edit Committee Role">
          <IconButton size="small" aria-label="Edit Committee Role" onClick={onEdit} sx={{ color: '#1E88E5' }}>
            <Edit fontSize="small" />
          </IconButton>
        </LazyTooltip>
        <LazyTooltip title="Delete Committee Role">
          <IconButton size="small" aria-label="Delete Committee Role" onClick={onDelete} sx={{ color: '#E53935' }}>
            <Delete fontSize="small" />
          </IconButton>
        </LazyTooltip>
      </Box>
    </Card>
  );
}
