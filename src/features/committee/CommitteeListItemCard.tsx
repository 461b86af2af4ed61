import { LazyTooltip } from '../../ui/LazyTooltip';
import { LightIconButton } from '../../ui/LightIconButton';
import '../../ui/cardParts.css';
import './CommitteeListItemCard.css';
import type { Committee } from './Committee';

export interface CommitteeListItemCardProps {
  committee: Committee;
  /** 1-based place in the shown list. */
  position: number;
  onEdit: () => void;
  onDelete: () => void;
}

/** One role in the phone's list: number, name, title, rank and ID, with edit and delete. */
export function CommitteeListItemCard({ committee, position, onEdit, onDelete }: CommitteeListItemCardProps) {
  const name = committee.memberName ?? 'N/A';
  return (
    <div className="o-card committee-list-card">
      <button
        type="button"
        onClick={onEdit}
        aria-label={`${name}, ${committee.committeeTitle}`}
        className="o-card-action"
      >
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
      </button>
      <div className="actions">
        <LazyTooltip title="Edit Committee Role">
          <LightIconButton label="Edit Committee Role" icon="Edit" small onClick={onEdit} className="edit" />
        </LazyTooltip>
        <LazyTooltip title="Delete Committee Role">
          <LightIconButton label="Delete Committee Role" icon="Delete" small onClick={onDelete} className="delete" />
        </LazyTooltip>
      </div>
    </div>
  );
}
