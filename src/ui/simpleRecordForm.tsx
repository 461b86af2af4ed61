import type { ComponentType } from 'react';
import type { FieldValues, Path } from 'react-hook-form';
import { messageOf, type ResultMap } from '../api/http';
import { AMBER_BAR, FormFrame, SaveButton } from './FormFrame';
import { FormTextField } from './FormTextField';
import { useSaveAnswer, useSaveCourse, useSingleSave } from './formSave';
import { useSnackbar } from './snackbar';
import { useEditForm } from './useEditForm';

export interface SimpleField<V> {
  key: keyof V & string;
  label: string;
  /** The message when it is left blank (blanks alone count as blank); without one it may be. */
  required?: string;
  /** Several lines, two at first. */
  multiline?: boolean;
}

export interface SimpleRecordForm<R, V extends Record<string, string>> {
  /** The record's name as its titles show it ("Venue": "Add Venue", "Edit Venue", "Update Venue"). */
  thing: string;
  fields: readonly SimpleField<V>[];
  /** Sends the new record's values, trimmed. */
  add: (values: V) => Promise<ResultMap>;
  /** Sends the changed record's values, trimmed. */
  update: (record: R, values: V) => Promise<ResultMap>;
}

/**
 * The add and the edit form of a record of text fields only: the fields in their order, each
 * starting from the record's value of its key; saving trims every value, tells the outcome in the
 * snack bar and closes the page with true when the back end took it.
 */
export function simpleRecordForm<R, V extends Record<string, string>>(
  form: SimpleRecordForm<R, V>,
): { Add: ComponentType; Edit: ComponentType<{ record: R }> } {
  const noun = form.thing.toLowerCase();
  const checks = form.fields.map(({ required }) =>
    required === undefined ? undefined : (value: string) => (value.trim() === '' ? required : true),
  );

  function RecordForm({ record }: { record?: R }) {
    const snackbar = useSnackbar();
    const answered = useSaveAnswer();
    const { saving, isShown, run } = useSaveCourse((failure) => snackbar.show(failure, { tone: 'error' }));
    const start = (key: string) => {
      const value = record === undefined ? undefined : (record as Record<string, unknown>)[key];
      return typeof value === 'string' ? value : '';
    };
    const { control, handleSubmit } = useEditForm<FieldValues>({
      defaultValues: Object.fromEntries(form.fields.map(({ key }) => [key, start(key)])),
      mode: 'onSubmit',
      reValidateMode: 'onSubmit',
    });
    const [verb, done] = record === undefined ? ['add', 'added'] : ['update', 'updated'];

    const save = (typed: FieldValues) =>
      run(
        async () => {
          const values = Object.fromEntries(
            form.fields.map(({ key }) => [key, String(typed[key]).trim()]),
          ) as V;
          const result = record === undefined ? await form.add(values) : await form.update(record, values);
          if (!isShown() || answered(result, `${form.thing} ${done} successfully`, 'success')) return null;
          return messageOf(result, `Failed to ${verb} ${noun}`);
        },
        (error) => `An error occurred: ${error}`,
      );
    const submit = useSingleSave(handleSubmit(save));

    return (
      <FormFrame
        title={`${record === undefined ? 'Add' : 'Edit'} ${form.thing}`}
        {...AMBER_BAR}
        onSubmit={submit}
      >
        {form.fields.map(({ key, label, multiline }, i) => (
          <FormTextField
            key={key}
            control={control}
            name={key as Path<FieldValues>}
            validate={checks[i]}
            label={label}
            {...(multiline ? { multiline: true, minRows: 2 } : {})}
          />
        ))}
        <SaveButton label={`${record === undefined ? 'Add' : 'Update'} ${form.thing}`} busy={saving} />
      </FormFrame>
    );
  }

  return { Add: () => <RecordForm />, Edit: ({ record }) => <RecordForm record={record} /> };
}
