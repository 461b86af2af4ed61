import { createElement, Fragment, type ComponentType } from 'react';
import { cardLine, positionBadge, tipButton } from '../cardPieces';
import type { IconName } from '../iconPaths';
import '../cardParts.css';
import type { CardContext } from './SectionList';

export interface TextCardProps {
  /** The record's name in the buttons' labels ("Venue": "Edit Venue", "Delete Venue"). */
  thing: string;
  /** The bold first line, which also names the card's button. */
  title: string;
  /** Further lines under the title, each after its icon; an empty text leaves its line out. */
  lines?: readonly (readonly [IconName, string])[];
  /** 1-based place in the shown list. */
  position: number;
  onEdit: () => void;
  onDelete: () => void;
}

/** The card of a record of a few texts: its place, its title, its lines, then Edit and Delete. */
export function textCard({ thing, title, lines = [], position, onEdit, onDelete }: TextCardProps) {
  return (
    <div className="o-card o-list-card" style={{ alignItems: 'center', paddingRight: 4 }}>
      <button type="button" onClick={onEdit} aria-label={title} className="o-card-action">
        {positionBadge(position)}
        <div className="o-card-texts">
          <p className="o-ellipsis">
            <b>{title}</b>
          </p>
          {lines.map(
            ([icon, text], i) => text !== '' && <Fragment key={i}>{cardLine(icon, 16, text)}</Fragment>,
          )}
        </div>
      </button>
      {tipButton(`Edit ${thing}`, 'Edit', onEdit, 'edit')}
      {tipButton(`Delete ${thing}`, 'Delete', onDelete, 'delete')}
    </div>
  );
}

/**
 * A list's `card` of text cards: each record's title and lines from `shape`; the card and its Edit
 * button open `Edit` on the record (titled "Edit <thing>"), Delete runs the list's delete.
 */
export function textCards<T>(
  thing: string,
  shape: (record: T) => Pick<TextCardProps, 'title' | 'lines'>,
  Edit: ComponentType<{ record: T }>,
) {
  return (record: T, index: number, { open, remove }: CardContext<T, unknown>) =>
    textCard({
      thing,
      ...shape(record),
      position: index + 1,
      onEdit: () => void open(createElement(Edit, { record }), `Edit ${thing}`),
      onDelete: () => remove(record),
    });
}
