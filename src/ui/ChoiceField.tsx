import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { FieldValues } from 'react-hook-form';
import { BoundField, type BoundFieldProps } from './FormTextField';

export interface ChoiceFieldProps {
  label: string;
  value: string;
  options: readonly string[];
  onChange: (value: string) => void;
  onBlur?: () => void;
  inputRef?: (element: HTMLInputElement | null) => void;
  /** The message under the field, when it fails its check. */
  error?: string;
  /**
   * A value outside `options` (a stored one): offered as a choice of its own ('choice'), or kept
   * as the value while the field shows no selection ('unselected').
   */
  outside?: 'choice' | 'unselected';
}

/** A drop-down of a form (an outlined select field), its options in the order given. */
export function ChoiceField({
  label,
  value,
  options,
  onChange,
  onBlur,
  inputRef,
  error,
  outside = 'choice',
}: ChoiceFieldProps) {
  const known = options.includes(value);
  const extra = !known && value !== '';
  const choices = extra && outside === 'choice' ? [...options, value] : options;
  return (
    <TextField
      select
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      onBlur={onBlur}
      inputRef={inputRef}
      error={error !== undefined}
      helperText={error}
      fullWidth
      slotProps={
        outside === 'unselected' ? { select: { renderValue: (v) => (known ? String(v) : '') } } : undefined
      }
    >
      {choices.map((choice) => (
        <MenuItem key={choice} value={choice}>
          {choice}
        </MenuItem>
      ))}
      {extra && outside === 'unselected' && (
        <MenuItem value={value} sx={{ display: 'none' }}>
          {value}
        </MenuItem>
      )}
    </TextField>
  );
}

export type FormChoiceFieldProps<T extends FieldValues> = Omit<
  ChoiceFieldProps,
  'value' | 'onChange' | 'onBlur' | 'inputRef' | 'error'
> &
  Omit<BoundFieldProps<T>, 'render'>;

/** A drop-down bound to a form's field, with its check on save. */
export function FormChoiceField<T extends FieldValues>({
  control,
  name,
  validate,
  ...choice
}: FormChoiceFieldProps<T>) {
  return (
    <BoundField
      control={control}
      name={name}
      validate={validate}
      render={({ name: _name, ...field }) => <ChoiceField {...choice} {...field} />}
    />
  );
}
