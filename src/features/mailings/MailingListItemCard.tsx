import { LazyTooltip } from '../../ui/LazyTooltip';
import { LightIconButton } from '../../ui/LightIconButton';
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
    <div className="o-card mailing-list-card">
      <button type="button" onClick={onOpen} aria-label={mailing.mailTitle} className="o-card-action">
        <div aria-hidden className="badge">
          {position}
        </div>
        <div className="texts">
          <p className="title">{mailing.mailTitle}</p>
          <p className="content">{mailing.mailContent}</p>
          <p className="date">{mailingDateText(mailing.mailDate)}</p>
        </div>
      </button>
      <LazyTooltip title="Delete Mailing">
        <LightIconButton label="Delete Mailing" icon="Delete" onClick={onDelete} className="delete" />
      </LazyTooltip>
    </div>
  );
}
