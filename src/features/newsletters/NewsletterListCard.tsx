/*
 * Renders one newsletter as a numbered card for narrow screens and defines the props that the grid
 * card shares. Like the grid card it holds no state and reports clicks through callbacks. The
 * upper part is a single button for opening, and the footer holds the audience, a small picture
 * when there is a file, and the actions.
 */
import { ApiService } from '../../api/ApiService';
import { formatDate } from '../../platform/format';
import { Icon } from '../../ui/Icon';
import { tipButton } from '../../ui/cardPieces';
import { NetworkImage } from '../../ui/NetworkImage';
import '../../ui/cardParts.css';
import './NewsletterListCard.css';
import type { Newsletter } from './Newsletter';

/**
 * The callbacks take no arguments, so the parent must bind each one to the newsletter of this
 * card.
 */
export interface NewsletterCardProps {
  newsletter: Newsletter;
  onOpen: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/** The phone's numbered card: number and date, title and two lines of content, then actions. */
export function NewsletterListCard({
  newsletter,
  number,
  onOpen,
  onEdit,
  onDelete,
}: NewsletterCardProps & { number: number }) {
  // The number comes from the parent and is shown as it is. It is the place in the list on
  // display, so under a search the first match shows 1 even if it stands second in the full list.
  // The thumbnail has an empty alt because the word "Image" beside it already tells a screen
  // reader the same.
  return (
    <div className="o-card newsletter-list-card">
      <button
        type="button"
        onClick={onOpen}
        aria-label={`Open ${newsletter.title}`}
        className="o-card-action"
      >
        <div className="when">
          <div className="o-position-badge">{number}</div>
          <span className="date">{formatDate(newsletter.date, 'dd/MM/yyyy')}</span>
          <span>{formatDate(newsletter.date, 'HH:mm')}</span>
        </div>
        <div className="texts">
          <h3>{newsletter.title}</h3>
          <p className="content o-clamp-2">{newsletter.content}</p>
        </div>
      </button>
      <hr />
      <div className="footer">
        <Icon name="Person" size={16} />
        <p className="user">{newsletter.user}</p>
        {newsletter.file && (
          <>
            <Icon name="Image" size={16} className="image" />
            <p>Image</p>
            <NetworkImage
              src={ApiService.getFullImageUrl(newsletter.file)}
              alt=""
              width={16}
              height={16}
              progress={false}
              fallback={<div className="thumb-missing" />}
            />
          </>
        )}
        <div className="gap" />
        <div className="actions">
          {tipButton('View', 'Visibility', onOpen, 'view', true)}
          {tipButton('Edit', 'Edit', onEdit, 'edit', true)}
          {tipButton('Delete', 'Delete', onDelete, 'delete', true)}
        </div>
      </div>
    </div>
  );
}
