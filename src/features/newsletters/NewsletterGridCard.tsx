/*
 * Renders one newsletter as a grid card with a large opening area and separate edit and delete
 * buttons. It keeps no state: the newsletter and the three callbacks come from the parent. A
 * newsletter without a file gets an article icon, while a picture that fails to load gets a
 * different one, so the two cases can be told apart.
 */
import { ApiService } from '../../api/ApiService';
import { formatDate } from '../../platform/format';
import { cardLine, tipButton } from '../../ui/cardPieces';
import { Icon } from '../../ui/Icon';
import { NetworkImage } from '../../ui/NetworkImage';
import '../../ui/cardParts.css';
import './NewsletterGridCard.css';
import type { NewsletterCardProps } from './NewsletterListCard';

/** The card of the tablet and desktop grids: picture, title, date and audience, then actions. */
export function NewsletterGridCard({ newsletter, onOpen, onEdit, onDelete }: NewsletterCardProps) {
  // The actions stand beside the opening button, not inside it. Nested buttons are invalid HTML,
  // and a click on Delete would bubble up and open the newsletter too.
  return (
    <div className="o-card newsletter-grid-card">
      <button
        type="button"
        onClick={onOpen}
        aria-label={`Open ${newsletter.title}`}
        className="o-card-action"
      >
        {newsletter.file ? (
          <NetworkImage
            src={ApiService.getFullImageUrl(newsletter.file)}
            alt={newsletter.title}
            height={120}
            width="100%"
            fit="cover"
            fallback={
              <div className="picture no-picture">
                <Icon name="HideImage" size={40} />
              </div>
            }
          />
        ) : (
          <div className="picture no-file">
            <Icon name="Article" size={40} />
          </div>
        )}
        <div className="texts">
          <h3>{newsletter.title}</h3>
          {cardLine('CalendarToday', 14, formatDate(newsletter.date, 'MMM d, yyyy'))}
          {cardLine('Person', 14, newsletter.user)}
        </div>
      </button>
      <div className="actions">
        {tipButton('Edit', 'Edit', onEdit, 'edit', true)}
        {tipButton('Delete', 'Delete', onDelete, 'delete', true)}
      </div>
    </div>
  );
}
