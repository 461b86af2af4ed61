/*
 * Draws one event of the list as a card and passes each click on to its owner. The card holds no
 * state and calls no service: viewing, editing and deleting are left to the three callbacks.
 */
import { formatDate } from '../../platform/format';
import { cardLine, positionBadge, tipButton } from '../../ui/cardPieces';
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
  // The text area is itself a button, so the action buttons sit beside it and not inside, as HTML
  // does not allow nested buttons. Both the text area and the View button call `onView`.
  return (
    <div className="o-card o-raised event-card">
      <button type="button" onClick={onView} aria-label={event.title} className="o-card-action">
        {positionBadge(position)}
        <div className="o-card-texts">
          <h3>{event.title}</h3>
          {cardLine('LocationOn', 18, event.location)}
          {cardLine('Category', 18, event.type)}
          {cardLine('CalendarToday', 18, <>From: {formatDate(event.start, DATE_PATTERN)}</>)}
          {cardLine('CalendarToday', 18, <>To: {formatDate(event.end, DATE_PATTERN)}</>)}
        </div>
      </button>
      <div className="actions">
        {tipButton('View', 'Visibility', onView, 'view')}
        {tipButton('Edit', 'Edit', onEdit, 'edit')}
        {tipButton('Delete', 'Delete', onDelete, 'delete')}
      </div>
    </div>
  );
}
