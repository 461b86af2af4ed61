import { useId, useState } from 'react';
import MenuItem from '@mui/material/MenuItem';
import type { Mailing } from './Mailing';
import { mailingDateText } from './mailingDates';
import { CardMenu } from '../../ui/CardMenu';
import { LazyTooltip } from '../../ui/LazyTooltip';
import { LightIconButton } from '../../ui/LightIconButton';
import '../../ui/cardParts.css';
import './MailingGridCard.css';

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
    <div className="o-card o-raised mailing-grid-card">
      <button type="button" onClick={onOpen} aria-label={mailing.mailTitle} className="o-card-action">
        <p className="title">{mailing.mailTitle}</p>
        <p className="content">{mailing.mailContent}</p>
        <div className="gap" />
        <p className="date">{mailingDateText(mailing.mailDate)}</p>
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
    </div>
  );
}
