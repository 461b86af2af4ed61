import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';

export interface SearchFieldSelectProps<T extends string> {
  value: T;
  options: readonly T[];
  onChange: (value: T) => void;
  /** The picker's accessible name. */
  label: string;
  minWidth?: number;
}

/** The field a list's search applies to, picked at the end of its search bar (`endAdornment`). */
export function SearchFieldSelect<T extends string>({
  value,
  options,
  onChange,
  label,
  minWidth = 80,
}: SearchFieldSelectProps<T>) {
  return (
    <>
      <Divider orientation="vertical" flexItem sx={{ my: 1 }} />
      <Select
        variant="standard"
        disableUnderline
        value={value}
        onChange={(event) => onChange(event.target.value as T)}
        SelectDisplayProps={{ 'aria-label': label }}
        sx={{ fontSize: 14, minWidth, px: 1 }}
      >
        {options.map((option) => (
          <MenuItem key={option} value={option}>
            {option}
          </MenuItem>
        ))}
      </Select>
    </>
  );
}
