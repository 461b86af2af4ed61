import type { ReactNode } from 'react';
import { Icon } from './Icon';
import type { IconName } from './iconPaths';
import { LazyTooltip } from './LazyTooltip';
import { LightIconButton } from './LightIconButton';
import './cardParts.css';

// Pieces that several sections' cards repeat. They are plain functions that a card calls while it
// renders, not components: a long list mounts its cards at every keystroke, and a component of
// its own for each line or button would be work on top of the elements themselves.

/** The record's place in the list, hidden from assistive technology: the card's button names the record. */
export function positionBadge(position: number) {
  return (
    <div aria-hidden className="o-position-badge">
      {position}
    </div>
  );
}

/** A line of a card's summary: an icon (`size` px), then its text in one line, cut short. */
export function cardLine(icon: IconName, size: number, text: ReactNode) {
  return (
    <div className="o-card-line">
      <Icon name={icon} size={size} />
      <p>{text}</p>
    </div>
  );
}

/** An icon button of a card, named and explained by the same label; `small` for dense rows. */
export function tipButton(
  label: string,
  icon: IconName,
  onClick: () => void,
  className: string,
  small = false,
) {
  return (
    <LazyTooltip title={label}>
      <LightIconButton label={label} icon={icon} small={small} onClick={onClick} className={className} />
    </LazyTooltip>
  );
}
