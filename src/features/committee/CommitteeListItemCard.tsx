/*
 * Draws a committee role as a row for narrow screens, with the edit and delete buttons placed
 * directly on it instead of in a menu. The text area is itself a button that edits, so the actions
 * sit beside it and not inside. Everything shown comes from the props, and the row keeps no state.
 */
import { positionBadge, tipButton } from '../../ui/cardPieces';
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
  // Only the display falls back to "N/A"; the role's name stays undefined, so a search for "n/a"
  // does not find it.
  const name = committee.memberName ?? 'N/A';
  return (
    <div className="o-card o-list-card committee-list-card">
      <button
        type="button"
        onClick={onEdit}
        aria-label={`${name}, ${committee.committeeTitle}`}
        className="o-card-action"
      >
        {positionBadge(position)}
        <div className="texts">
          <p className="name o-ellipsis">{name}</p>
          <p className="title o-ellipsis">{committee.committeeTitle}</p>
          <p className="numbers">
            Rank: {committee.rank} ID: {committee.memberId}
          </p>
        </div>
      </button>
      <div className="actions">
        {tipButton('Edit Committee Role', 'Edit', onEdit, 'edit', true)}
        {tipButton('Delete Committee Role', 'Delete', onDelete, 'delete', true)}
      </div>
    </div>
  );
}
