import { Controller, type Control, type FieldValues, type Path } from 'react-hook-form';
import TextField, { type TextFieldProps } from '@mui/material/TextField';

export type FormTextFieldProps<T extends FieldValues> = Omit<
  TextFieldProps,
  'name' | 'value' | 'onChange' | 'onBlur' | 'error' | 'helperText' | 'inputRef'
> & {
  control: Control<T>;
  name: Path<T>;
  /** The field's check when the form is saved: true, or the message shown under the field. */
  validate?: (value: string) => string | true;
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
    <Controller
      control={control}
      name={name}
      rules={validate ? { validate: (value: unknown) => validate(String(value ?? '')) } : undefined}
      render={({ field, fieldState }) => (
        <TextField
          fullWidth
          {...input}
          name={field.name}
          value={field.value}
          onChange={(event) => field.onChange(accept ? accept(event.target.value) : event.target.value)}
          onBlur={field.onBlur}
          inputRef={field.ref}
          error={fieldState.error !== undefined}
          helperText={fieldState.error?.message}
        />
      )}
    />
  );
}

/** The check of a field that only must not be empty: blanks count as content, nothing is trimmed. */
export function whenEmpty(message: string): (value: string) => string | true {
  return (value) => (value === '' ? message : true);
}
