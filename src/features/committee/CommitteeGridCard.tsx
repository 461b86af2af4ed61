import { useId, useState } from 'react';
import MenuItem from '@mui/material/MenuItem';
import type { Committee } from './Committee';
import { CardMenu } from '../../ui/CardMenu';
import { LazyTooltip } from '../../ui/LazyTooltip';
import { LightIconButton } from '../../ui/LightIconButton';
import '../../ui/cardParts.css';
import './CommitteeGridCard.css';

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
    <div className="o-card o-raised committee-grid-card">
      <button
        type="button"
        onClick={onEdit}
        aria-label={`${name}, ${committee.committeeTitle}`}
        className="o-card-action"
      >
        <p className="name">{name}</p>
        <p className="title">{committee.committeeTitle}</p>
        <div className="numbers">
          <span>Rank: {committee.rank}</span>
          <span>ID: {committee.memberId}</span>
        </div>
      </button>
      <LazyTooltip title="More actions">
        <LightIconButton
          label="More actions"
          icon="MoreVert"
          small
          aria-haspopup="menu"
          aria-controls={anchor ? menuId : undefined}
          aria-expanded={anchor ? true : undefined}
          onClick={(event) => setAnchor(event.currentTarget)}
          className="more"
        />
      </LazyTooltip>
      <CardMenu id={menuId} anchor={anchor} onClose={() => setAnchor(null)}>
        <MenuItem onClick={choose(onEdit)}>Edit</MenuItem>
        <MenuItem onClick={choose(onDelete)} sx={{ color: 'error.main' }}>
          Delete
        </MenuItem>
      </CardMenu>
    </div>
  );
}
