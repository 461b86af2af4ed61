/*
 * Draws one mailing as a raised card whose body is one large button that opens it, with deletion
 * kept in a corner menu.
 */
import type { Mailing } from './Mailing';
import { mailingDateText } from './mailingDates';
import { CardMoreMenu } from '../../ui/CardMoreMenu';
import '../../ui/cardParts.css';
import './MailingGridCard.css';

export interface MailingGridCardProps {
  mailing: Mailing;
  onOpen: () => void;
  onDelete: () => void;
}

/** One mailing in the tablet and desktop grid; its menu offers the delete. */
export function MailingGridCard({ mailing, onOpen, onDelete }: MailingGridCardProps) {
  // The menu is a sibling of the button, not a child: buttons cannot nest, and a menu click must
  // not also open the mailing.
  return (
    <div className="o-card o-raised mailing-grid-card">
      <button type="button" onClick={onOpen} aria-label={mailing.mailTitle} className="o-card-action">
        <p className="title o-ellipsis">{mailing.mailTitle}</p>
        <p className="content o-clamp-2">{mailing.mailContent}</p>
        <div className="gap" />
        <p className="date">{mailingDateText(mailing.mailDate)}</p>
      </button>
      <CardMoreMenu small className="more" entries={[{ label: 'Delete', action: onDelete, danger: true }]} />
    </div>
  );
}
