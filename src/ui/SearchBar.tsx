import { useCallback, useRef, type ReactNode, type Ref } from 'react';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import type { SxProps, Theme } from '@mui/material/styles';
import Search from '@mui/icons-material/Search';
import { SEARCH_SHORTCUT, useSearchShortcut } from './useSearchShortcut';

export interface SearchBarProps {
  /** The text shown, for a field its owner controls; without it the field keeps its own text. */
  value?: string;
  /** Called with the field's text at every keystroke, exactly as typed. */
  onChange: (text: string) => void;
  /** The hint shown in the empty field; also its accessible name unless `ariaLabel` is given. */
  placeholder: string;
  inputRef?: Ref<HTMLInputElement>;
  ariaLabel?: string;
  /** Replaces the grey search icon. */
  startIcon?: ReactNode;
  /** Content at the end of the box: a clear button, a divider and a field selector. */
  endAdornment?: ReactNode;
  /** "/" elsewhere on the page focuses this field. On unless false. */
  shortcut?: boolean;
  sx?: SxProps<Theme>;
}

/** A white rounded box with a search icon and a one-line borderless text field. */
export function SearchBar({
  value,
  onChange,
  placeholder,
  inputRef,
  ariaLabel,
  startIcon,
  endAdornment,
  shortcut = true,
  sx,
}: SearchBarProps) {
  const ownRef = useRef<HTMLInputElement | null>(null);
  useSearchShortcut(ownRef, shortcut);
  const setRef = useCallback(
    (element: HTMLInputElement | null) => {
      ownRef.current = element;
      if (typeof inputRef === 'function') inputRef(element);
      else if (inputRef) inputRef.current = element;
    },
    [inputRef],
  );

  return (
    <Box
      role="search"
      sx={[
        {
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          minHeight: 48,
          pl: 1.5,
          pr: endAdornment ? 0.5 : 1.5,
          bgcolor: 'var(--o-bg-ffffff)',
          borderRadius: '10px',
          boxShadow: '0 2px 6px var(--o-shadow-00000014)',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {startIcon ?? <Search aria-hidden sx={{ color: 'var(--o-fg-757575)' }} />}
      <InputBase
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={placeholder}
        inputRef={setRef}
        fullWidth
        slotProps={{
          input: {
            'aria-label': ariaLabel ?? placeholder,
            'aria-keyshortcuts': shortcut ? SEARCH_SHORTCUT : undefined,
            enterKeyHint: 'search',
            autoComplete: 'off',
            spellCheck: false,
          },
        }}
        sx={{ flex: 1, minWidth: 0, color: 'text.primary' }}
      />
      {endAdornment}
    </Box>
  );
}
