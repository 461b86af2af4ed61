import { useForm, type FieldValues, type UseFormProps, type UseFormReturn } from 'react-hook-form';
import { useUnsavedChanges } from './pageStack';

/**
 * A form's fields (react-hook-form) on a page that asks "Discard changes?" before it is left
 * while a field differs from its starting value or `otherChanges` (a picked picture, a date).
 */
export function useEditForm<T extends FieldValues>(
  options: UseFormProps<T>,
  otherChanges = false,
): UseFormReturn<T> {
  const form = useForm<T>(options);
  // Against the starting values: typing a change back is no change.
  useUnsavedChanges(form.formState.isDirty || otherChanges);
  return form;
}
