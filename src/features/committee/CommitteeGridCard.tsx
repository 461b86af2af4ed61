/*
 * Draws a committee role as a card with two separate click areas: a large button that opens the
 * edit, and a menu beside it. The menu stands outside the button because buttons must not be
 * nested. The card holds no state and reports each choice through its callbacks.
 */
import type { Committee } from './Committee';
import { CardMoreMenu } from '../../ui/CardMoreMenu';
import '../../ui/cardParts.css';
import './CommitteeGridCard.css';

export interface CommitteeGridCardProps {
  committee: Committee;
  /**
   * Called by both the card itself and the menu's Edit entry.
   */
  onEdit: () => void;
  onDelete: () => void;
}

/** One role in the tablet and desktop grid; its menu offers edit and delete. */
export function CommitteeGridCard({ committee, onEdit, onDelete }: CommitteeGridCardProps) {
  const name = committee.memberName ?? 'N/A';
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
      <CardMoreMenu
        small
        className="more"
        entries={[
          { label: 'Edit', action: onEdit },
          { label: 'Delete', action: onDelete, danger: true },
        ]}
      />
    </div>
  );
}
