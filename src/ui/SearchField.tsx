import { memo, useCallback, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import IconButton from '@mui/material/IconButton';
import Clear from '@mui/icons-material/Clear';
import type { SearchStore } from './list/search';
import { SearchBar } from './SearchBar';
import { SearchFieldSelect } from './SearchFieldSelect';
// Mounted at its first opening: a header's buttons show with every list that loads.
import { LazyTooltip } from './LazyTooltip';

export interface SearchFieldProps<F extends string> {
  search: SearchStore<F>;
  placeholder: string;
  /** A picker of the field the text is matched against, at the end of the box. */
  fields?: { options: readonly F[]; label: string; minWidth?: number };
  /** A clear button while the field holds text. */
  clearable?: boolean;
}

const MemoSelect = memo(SearchFieldSelect) as typeof SearchFieldSelect;

/**
 * A section header's search: the search bar bound to the list's search store. The input keeps
 * its own text as it is typed, so a keystroke renders nothing here; only the field picker (when
 * the field changes) and the clear button (when the text empties or fills) follow the store,
 * and a text set from elsewhere (clearing, say) is written into the input.
 */
export function SearchField<F extends string>({
  search,
  placeholder,
  fields,
  clearable = false,
}: SearchFieldProps<F>) {
  const input = useRef<HTMLInputElement | null>(null);
  const field = useSyncExternalStore(search.subscribe, () => search.get().field);
  const hasText = useSyncExternalStore(search.subscribe, () => search.get().text !== '');
  // The input is given no value at all: the runtime would put a default value back into the
  // input at every render. Its text is written here, before the first paint and at each change.
  useLayoutEffect(() => {
    const follow = () => {
      const element = input.current;
      const { text } = search.get();
      if (element && element.value !== text) element.value = text;
    };
    follow();
    return search.subscribe(follow);
  }, [search]);

  const setText = useCallback((next: string) => search.set({ text: next }), [search]);
  const setField = useCallback((next: F) => search.set({ field: next }), [search]);
  const clear = useCallback(() => {
    search.set({ text: '' });
    input.current?.focus();
  }, [search]);

  const end = useMemo(() => {
    if (fields) {
      return (
        <MemoSelect
          value={field}
          options={fields.options}
          onChange={setField}
          label={fields.label}
          minWidth={fields.minWidth}
        />
      );
    }
    if (!clearable || !hasText) return undefined;
    return (
      <LazyTooltip title="Clear search">
        <IconButton
          size="small"
          aria-label="Clear search"
          onClick={clear}
          sx={{ color: 'var(--o-fg-757575)' }}
        >
          <Clear fontSize="small" />
        </IconButton>
      </LazyTooltip>
    );
  }, [fields, field, setField, clearable, hasText, clear]);

  return <SearchBar onChange={setText} placeholder={placeholder} inputRef={input} endAdornment={end} />;
}
