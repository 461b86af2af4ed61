import type { ReactElement } from 'react';
import { Controller, type Control, type FieldValues, type Path } from 'react-hook-form';
import TextField, { type TextFieldProps } from '@mui/material/TextField';

/** What a form's field hands the control that shows it. */
export interface BoundValue {
  name: string;
  value: string;
  onChange: (value: string) => void;
  onBlur: () => void;
  inputRef: (element: HTMLInputElement | null) => void;
  /** The message of the failed check, shown under the field. */
  error?: string;
}

export interface BoundFieldProps<T extends FieldValues> {
  control: Control<T>;
  name: Path<T>;
  /** The field's check when the form is saved: true, or the message shown under the field. */
  validate?: (value: string) => string | true;
  render: (bound: BoundValue) => ReactElement;
}

/** One field of a form: its value bound to the form and its check on save. */
export function BoundField<T extends FieldValues>({ control, name, validate, render }: BoundFieldProps<T>) {
  return (
    <Controller
      control={control}
      name={name}
      rules={validate ? { validate: (value: unknown) => validate(String(value ?? '')) } : undefined}
      render={({ field, fieldState }) =>
        render({
          name: field.name,
          value: field.value,
          onChange: field.onChange,
          onBlur: field.onBlur,
          inputRef: field.ref,
          error: fieldState.error?.message,
        })
      }
    />
  );
}

export type FormTextFieldProps<T extends FieldValues> = Omit<
  TextFieldProps,
  'name' | 'value' | 'onChange' | 'onBlur' | 'error' | 'helperText' | 'inputRef'
> &
  Omit<BoundFieldProps<T>, 'render'> & {
    /** Rewrites what is typed before it is kept (to drop characters the field does not take). */
    accept?: (typed: string) => string;
  };

/** A text field of a form: its value, its check on save and the check's message under it. */
export function FormTextField<T extends FieldValues>({
  control,
  name,
  validate,
  accept,
  ...input
}: FormTextFieldProps<T>) {
  return (
    <BoundField
      control={control}
      name={name}
      validate={validate}
      render={(field) => (
        <TextField
          fullWidth
          {...input}
          name={field.name}
          value={field.value}
          onChange={(event) => field.onChange(accept ? accept(event.target.value) : event.target.value)}
          onBlur={field.onBlur}
          inputRef={field.inputRef}
          error={field.error !== undefined}
          helperText={field.error}
        />
      )}
    />
  );
}

/** The check of a field that only must not be empty: blanks count as content, nothing is trimmed. */
export function whenEmpty(message: string): (value: string) => string | true {
  return (value) => (value === '' ? message : true);
}
