import { positionBadge, tipButton } from '../../ui/cardPieces';
import '../../ui/cardParts.css';
import './MailingListItemCard.css';
import type { Mailing } from './Mailing';
import { mailingDateText } from './mailingDates';

export interface MailingListItemCardProps {
  mailing: Mailing;
  /** 1-based place in the shown list. */
  position: number;
  onOpen: () => void;
  onDelete: () => void;
}

/** One mailing in the phone's list: number, title, the start of its content and its date. */
export function MailingListItemCard({ mailing, position, onOpen, onDelete }: MailingListItemCardProps) {
  return (
    <div className="o-card o-list-card mailing-list-card">
      <button type="button" onClick={onOpen} aria-label={mailing.mailTitle} className="o-card-action">
        {positionBadge(position)}
        <div className="texts">
          <p className="title o-ellipsis">{mailing.mailTitle}</p>
          <p className="content o-clamp-2">{mailing.mailContent}</p>
          <p className="date">{mailingDateText(mailing.mailDate)}</p>
        </div>
      </button>
      {tipButton('Delete Mailing', 'Delete', onDelete, 'delete')}
    </div>
  );
}
