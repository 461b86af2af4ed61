import { formatDate } from '../../platform/format';
import { Icon } from '../../ui/Icon';
import { LazyTooltip } from '../../ui/LazyTooltip';
import { LightIconButton } from '../../ui/LightIconButton';
import '../../ui/cardParts.css';
import './EventCard.css';
import type { Event } from './Event';
import { DATE_PATTERN } from './eventDates';

export interface EventCardProps {
  event: Event;
  /** 1-based place in the shown list. */
  position: number;
  onView: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/** One event in the list: its number, texts and dates, with view, edit and delete. */
export function EventCard({ event, position, onView, onEdit, onDelete }: EventCardProps) {
  return (
    <div className="o-card o-raised event-card">
      <button type="button" onClick={onView} aria-label={event.title} className="o-card-action">
        <div aria-hidden className="badge">
          {position}
        </div>
        <div className="texts">
          <h3>{event.title}</h3>
          <div className="line">
            <Icon name="LocationOn" size={18} />
            <span>{event.location}</span>
          </div>
          <div className="line">
            <Icon name="Category" size={18} />
            <span>{event.type}</span>
          </div>
          <div className="line">
            <Icon name="CalendarToday" size={18} />
            <span>From: {formatDate(event.start, DATE_PATTERN)}</span>
          </div>
          <div className="line">
            <Icon name="CalendarToday" size={18} />
            <span>To: {formatDate(event.end, DATE_PATTERN)}</span>
          </div>
        </div>
      </button>
      <div className="actions">
        <LazyTooltip title="View">
          <LightIconButton label="View" icon="Visibility" onClick={onView} className="view" />
        </LazyTooltip>
        <LazyTooltip title="Edit">
          <LightIconButton label="Edit" icon="Edit" onClick={onEdit} className="edit" />
        </LazyTooltip>
        <LazyTooltip title="Delete">
          <LightIconButton label="Delete" icon="Delete" onClick={onDelete} className="delete" />
        </LazyTooltip>
      </div>
    </div>
  );
}
