import { useRef, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { Icon } from '../Icon';
import './sectionList.css';

/** How long a finger rests on a card before the list turns to select mode. */
const LONG_PRESS_MS = 500;
/** A finger that moves further is scrolling, not pressing. */
const PRESS_SLOP_PX = 10;

export interface SelectableRowProps {
  /** Names the record for its check box ("Select Annual meeting"). */
  label: string;
  selected: boolean;
  /** The list is in select mode: a press on the card toggles it rather than opening it. */
  selecting: boolean;
  onToggle: () => void;
  children: ReactNode;
}

/**
 * A card that can be selected: a check box over its corner (shown to a pointer that reaches it,
 * and always in select mode) and a long press of a finger, which starts select mode on a phone.
 * Plain elements and handlers, since every card that comes into view is wrapped in one.
 */
export function SelectableRow({ label, selected, selecting, onToggle, children }: SelectableRowProps) {
  const press = useRef<{ timer: number; x: number; y: number; fired: boolean } | null>(null);
  const cancel = () => {
    if (press.current) window.clearTimeout(press.current.timer);
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    cancel();
    press.current = null;
    if (event.pointerType !== 'touch' || selecting) return;
    const started = { x: event.clientX, y: event.clientY, fired: false, timer: 0 };
    started.timer = window.setTimeout(() => {
      started.fired = true;
      onToggle();
    }, LONG_PRESS_MS);
    press.current = started;
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const now = press.current;
    if (now && Math.hypot(event.clientX - now.x, event.clientY - now.y) > PRESS_SLOP_PX) cancel();
  };
  // The click that ends a long press, and any press on a card in select mode, selects.
  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    const longPress = press.current?.fired === true;
    press.current = null;
    if ((event.target as HTMLElement).closest('.sl-check')) return;
    if (!longPress && !selecting) return;
    event.preventDefault();
    event.stopPropagation();
    if (!longPress) onToggle();
  };
  const classes = selected ? 'sl-row sl-selected' : 'sl-row';
  return (
    <div
      className={classes}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onClickCapture={onClickCapture}
      onContextMenu={(event) => {
        if (press.current) event.preventDefault();
      }}
    >
      <label className="sl-check">
        <input type="checkbox" aria-label={`Select ${label}`} checked={selected} onChange={onToggle} />
      </label>
      {children}
    </div>
  );
}

export interface SelectionBarProps {
  count: number;
  /** While a deletion runs: how many of how many are done. */
  progress: { done: number; total: number } | null;
  onDelete?: () => void;
  /** The selection's export button. */
  exportButton: ReactNode;
  onLeave: () => void;
}

/** The band over a list in select mode: how many are selected, Delete, Export CSV and leave. */
export function SelectionBar({ count, progress, onDelete, exportButton, onLeave }: SelectionBarProps) {
  const busy = progress !== null;
  return (
    <div className="sl-band" role="group" aria-label="Selection">
      <span role="status" className="sl-grow">
        {busy
          ? `Deleting ${Math.min(progress.done + 1, progress.total)} of ${progress.total}…`
          : `${count} selected`}
      </span>
      {exportButton}
      {onDelete && (
        <button
          type="button"
          className="sl-band-button sl-danger"
          disabled={busy || count === 0}
          onClick={onDelete}
        >
          <Icon name="Delete" size={20} />
          Delete
        </button>
      )}
      <button type="button" className="sl-band-button" disabled={busy} onClick={onLeave}>
        Cancel
      </button>
      {busy && (
        <div
          className="sl-progress"
          role="progressbar"
          aria-label="Deleting"
          aria-valuemin={0}
          aria-valuemax={progress.total}
          aria-valuenow={progress.done}
        >
          <div style={{ width: `${(100 * progress.done) / progress.total}%` }} />
        </div>
      )}
    </div>
  );
}

export interface FilterChipsProps {
  chips: readonly { label: string; text: string }[];
  /** "12 of 340 shown". */
  count: ReactNode;
  onRemove: (label: string) => void;
}

// Material's "Close" icon.
const CLOSE =
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

/** The active filters as removable chips, with how many records they leave shown. */
export function FilterChips({ chips, count, onRemove }: FilterChipsProps) {
  return (
    <div className="sl-band" role="group" aria-label="Active filters">
      {chips.map(({ label, text }) => (
        <span key={label} className="sl-chip">
          {`${label}: ${text}`}
          <button
            type="button"
            aria-label={`Remove filter ${label}: ${text}`}
            onClick={() => onRemove(label)}
          >
            <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true" focusable="false">
              <path d={CLOSE} fill="currentColor" />
            </svg>
          </button>
        </span>
      ))}
      <span className="sl-count" role="status">
        {count}
      </span>
    </div>
  );
}
