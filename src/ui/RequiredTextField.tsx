import type { FieldValues } from 'react-hook-form';
import { FormTextField, whenEmpty, type FormTextFieldProps } from './FormTextField';

export type RequiredTextFieldProps<T extends FieldValues> = Omit<FormTextFieldProps<T>, 'validate'> & {
  /** The message under the field when it is saved empty. */
  empty: string;
};

/** A form's text field that must not be left empty (blanks count as content). */
export function RequiredTextField<T extends FieldValues>({ empty, ...field }: RequiredTextFieldProps<T>) {
  return <FormTextField {...field} validate={whenEmpty(empty)} />;
}
