import { useId, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import './SearchFieldSelect.css';

export interface SearchFieldSelectProps<T extends string> {
  value: T;
  options: readonly T[];
  onChange: (value: T) => void;
  /** The picker's accessible name. */
  label: string;
  minWidth?: number;
}

const OPENING_KEYS = new Set([' ', 'ArrowUp', 'ArrowDown', 'Enter']);

/**
 * The field a list's search applies to, picked at the end of its search bar (`endAdornment`).
 * It looks and answers as MUI's Select does (a combobox opening a listbox of options, by the
 * pointer or by Space, Enter and the arrows), but while closed it is two plain elements: the
 * options' menu, MUI's own, mounts at the first opening and stays, so closing still fades out.
 */
export function SearchFieldSelect<T extends string>({
  value,
  options,
  onChange,
  label,
  minWidth = 80,
}: SearchFieldSelectProps<T>) {
  const box = useRef<HTMLDivElement | null>(null);
  const [open, setOpen] = useState(false);
  const [opened, setOpened] = useState(false);
  const listId = useId();
  const show = () => {
    setOpened(true);
    setOpen(true);
  };
  const onMouseDown = (event: MouseEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    // The box keeps focus, which the menu gives back to it once it closes.
    event.preventDefault();
    box.current?.focus();
    show();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!OPENING_KEYS.has(event.key)) return;
    event.preventDefault();
    show();
  };
  const choose = (option: T) => {
    setOpen(false);
    if (option !== value) onChange(option);
  };

  return (
    <>
      <div role="separator" aria-orientation="vertical" className="o-field-divider" />
      <div className="o-field-picker" style={{ minWidth }}>
        <div
          ref={box}
          role="combobox"
          tabIndex={0}
          aria-label={label}
          aria-haspopup="listbox"
          aria-expanded={open}
          aria-controls={open ? listId : undefined}
          className="o-field-picker-value"
          onMouseDown={onMouseDown}
          onKeyDown={onKeyDown}
        >
          {value}
        </div>
        <svg
          className={open ? 'o-field-picker-icon o-open' : 'o-field-picker-icon'}
          viewBox="0 0 24 24"
          aria-hidden="true"
          focusable="false"
        >
          <path d="M7 10l5 5 5-5z" />
        </svg>
      </div>
      {opened && (
        <Menu
          anchorEl={box.current}
          open={open}
          onClose={() => setOpen(false)}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          transformOrigin={{ vertical: 'top', horizontal: 'center' }}
          slotProps={{
            list: { role: 'listbox', id: listId, 'aria-label': label, disableListWrap: true },
            paper: { style: { minWidth: box.current?.clientWidth } },
          }}
        >
          {options.map((option) => (
            <MenuItem
              key={option}
              role="option"
              aria-selected={option === value}
              selected={option === value}
              onClick={() => choose(option)}
            >
              {option}
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}
