/*
 * Draws the finder's text box and describes it to assistive technology as a combobox. The text is
 * held by the caller: each edit leaves through `onQuery` and comes back as `query`.
 */
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Search from '@mui/icons-material/Search';

export interface FinderFieldProps {
  /**
   * Must keep its identity between renders: React calls a changed callback ref again, and the
   * finder's one focuses the field and selects its text, so the next key would replace what was
   * typed.
   */
  inputRef: (element: HTMLInputElement | null) => void;
  query: string;
  onQuery: (text: string) => void;
  /** The results list it controls, and the result that is active in it. */
  listId: string;
  expanded: boolean;
  /**
   * Undefined when there are no results.
   */
  activeId: string | undefined;
}

/** The finder's search field: a combobox over the results list. */
export function FinderField({ inputRef, query, onQuery, listId, expanded, activeId }: FinderFieldProps) {
  return (
    <TextField
      inputRef={inputRef}
      fullWidth
      size="small"
      placeholder="Search records…"
      value={query}
      onChange={(event) => onQuery(event.target.value)}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Search aria-hidden />
            </InputAdornment>
          ),
        },
        htmlInput: {
          role: 'combobox',
          'aria-label': 'Search all sections',
          'aria-expanded': expanded,
          'aria-controls': listId,
          'aria-autocomplete': 'list',
          'aria-activedescendant': activeId,
          autoComplete: 'off',
          spellCheck: false,
        },
      }}
    />
  );
}
