import { ApiService } from '../../api/ApiService';
import { formatDate } from '../../platform/format';
import { Icon } from '../../ui/Icon';
import { LazyTooltip } from '../../ui/LazyTooltip';
import { LightIconButton } from '../../ui/LightIconButton';
import { NetworkImage } from '../../ui/NetworkImage';
import '../../ui/cardParts.css';
import './NewsletterGridCard.css';
import type { NewsletterCardProps } from './NewsletterListCard';

/** The card of the tablet and desktop grids: picture, title, date and audience, then actions. */
export function NewsletterGridCard({ newsletter, onOpen, onEdit, onDelete }: NewsletterCardProps) {
  return (
    <div className="o-card newsletter-grid-card">
      <button type="button" onClick={onOpen} aria-label={`Open ${newsletter.title}`} className="o-card-action">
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
          <div className="line">
            <Icon name="CalendarToday" size={14} />
            <p>{formatDate(newsletter.date, 'MMM d, yyyy')}</p>
          </div>
          <div className="line">
            <Icon name="Person" size={14} />
            <p>{newsletter.user}</p>
          </div>
        </div>
      </button>
      <div className="actions">
        <LazyTooltip title="Edit">
          <LightIconButton label="Edit" icon="Edit" small onClick={onEdit} className="edit" />
        </LazyTooltip>
        <LazyTooltip title="Delete">
          <LightIconButton label="Delete" icon="Delete" small onClick={onDelete} className="delete" />
        </LazyTooltip>
      </div>
    </div>
  );
}
