import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Clear from '@mui/icons-material/Clear';
import { useSearchValue, type SearchStore } from './list/search';
import { SearchBar } from './SearchBar';
import { SearchFieldSelect } from './SearchFieldSelect';

export interface SearchFieldProps<F extends string> {
  search: SearchStore<F>;
  placeholder: string;
  /** A picker of the field the text is matched against, at the end of the box. */
  fields?: { options: readonly F[]; label: string; minWidth?: number };
  /** A clear button while the field holds text. */
  clearable?: boolean;
}

/** A section header's search: the search bar bound to the list's search store. */
export function SearchField<F extends string>({
  search,
  placeholder,
  fields,
  clearable = false,
}: SearchFieldProps<F>) {
  const { text, field } = useSearchValue(search);
  let end;
  if (fields) {
    end = (
      <SearchFieldSelect
        value={field}
        options={fields.options}
        onChange={(next) => search.set({ field: next })}
        label={fields.label}
        minWidth={fields.minWidth}
      />
    );
  } else if (clearable && text !== '') {
    end = (
      <Tooltip title="Clear search">
        <IconButton
          size="small"
          aria-label="Clear search"
          onClick={() => search.set({ text: '' })}
          sx={{ color: 'grey.600' }}
        >
          <Clear fontSize="small" />
        </IconButton>
      </Tooltip>
    );
  }
  return (
    <SearchBar
      value={text}
      onChange={(next) => search.set({ text: next })}
      placeholder={placeholder}
      endAdornment={end}
    />
  );
}
