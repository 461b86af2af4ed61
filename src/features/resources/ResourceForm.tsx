/*
 * Shows the fields that adding and editing a resource have in common and hands the result to the
 * caller's onSave, making no request itself. Texts and choices live in the form state of
 * useEditForm, while the date, the picked file and the stored path are kept beside it. Saving
 * validates the form state first, then joins both halves into one onSave call. The caller reports
 * back through isLoading and errorMessage.
 */
import { useState } from 'react';
import { formatDate } from '../../platform/format';
import { pickImage } from '../../platform/pickers';
import { FormChoiceField, type FormChoiceFieldProps } from '../../ui/ChoiceField';
import { DateField } from '../../ui/DateField';
import { FormErrorBanner, FormFrame, SaveButton } from '../../ui/FormFrame';
import { useSingleSave } from '../../ui/formSave';
import { whenEmpty } from '../../ui/FormTextField';
import { useIsShown } from '../../ui/pageStack';
import { RequiredTextField } from '../../ui/RequiredTextField';
import { useEditForm } from '../../ui/useEditForm';
import { ResourcePictureField } from './ResourcePicture';
import { useResourceDate } from './useResourceDate';
export const RESOURCE_TYPES = [
  'Article',
  'Document',
  'Video',
  'Audio',
  'Webinar',
  'Presentation',
  'Other',
] as const;
export const RESOURCE_STATUSES = ['Published', 'Submitted', 'Rejected'] as const;

/**
 * Type and status are plain strings rather than unions of the lists above, so a stored value
 * outside them, such as 'Podcast', can be held and sent back unchanged.
 */
export interface ResourceFormValues {
  name: string;
  description: string;
  type: string;
  owner: string;
  status: string;
}

export interface ResourceFormProps {
  mode: 'add' | 'edit';
  initial: ResourceFormValues;
  initialDate: Date;
  /** The stored file's path (edit only); dropped once another picture is picked. */
  existingPath?: string;
  isLoading: boolean;
  errorMessage: string | null;
  onSave: (
    values: ResourceFormValues,
    date: Date,
    picked: File | null,
    existingPath: string | undefined,
  ) => Promise<void>;
}

/**
 * Leaves out the two props that ResourceChoice sets itself, so a caller can't override them.
 */
type ResourceChoiceProps = Omit<FormChoiceFieldProps<ResourceFormValues>, 'validate' | 'outside'> & {
  /** The message under the field when it is saved without a choice. */
  empty: string;
};

/** A drop-down of the form; a stored value outside its list is kept but shows no selection. */
function ResourceChoice({ empty, ...choice }: ResourceChoiceProps) {
  return <FormChoiceField {...choice} validate={whenEmpty(empty)} outside="unselected" />;
}

/** The form the add and edit screens share: six fields, a picture, and the save button. */
export function ResourceForm({
  mode,
  initial,
  initialDate,
  existingPath: storedPath,
  isLoading,
  errorMessage,
  onSave,
}: ResourceFormProps) {
  const [picked, setPicked] = useState<File | null>(null);
  // The prop only seeds this state: a later change of storedPath is not followed while the form
  // stays mounted.
  const [existingPath, setExistingPath] = useState(storedPath);
  const date = useResourceDate(initialDate);
  // The picture and the date are not among the form's values, so they are reported as changes
  // here. Without the second argument, a form where only a picture was picked would count as
  // untouched.
  const { control, handleSubmit } = useEditForm<ResourceFormValues>(
    { defaultValues: initial },
    picked !== null || date.changed,
  );
  const isShown = useIsShown();
  // Any file is taken: a resource is a document (a PDF, a recording) as often as a picture.
  const choose = async () => {
    const file = await pickImage();
    // A cancelled pick keeps the earlier picture and path. The page may also have been left while
    // the picker was open, and then nothing is set.
    if (!file || !isShown()) return;
    setPicked(file);
    // From here on onSave gets the new file and an undefined path, so the two are not sent
    // together.
    setExistingPath(undefined);
  };

  // onSave runs only once validation passes. The second argument holds back saves while one is
  // loading, which disabling the button would not do for a save started from the keyboard.
  const save = useSingleSave(
    handleSubmit((values) => onSave(values, date.date, picked, existingPath)),
    !isLoading,
  );

  return (
    <FormFrame
      title={mode === 'add' ? 'Add Resource' : 'Edit Resource'}
      onSubmit={save}
      busy={isLoading && 'Saving'}
      overlays={date.calendar}
    >
      <FormErrorBanner message={errorMessage} />
      <RequiredTextField
        control={control}
        name="name"
        label="Resource Name"
        empty="Please enter a resource name"
      />
      <RequiredTextField
        control={control}
        name="description"
        label="Description"
        empty="Please enter a description"
        multiline
        rows={3}
      />
      <ResourceChoice
        control={control}
        name="type"
        label="Type"
        options={RESOURCE_TYPES}
        empty="Please select a type"
      />
      <RequiredTextField control={control} name="owner" label="Owner" empty="Please enter an owner" />
      <ResourceChoice
        control={control}
        name="status"
        label="Status"
        options={RESOURCE_STATUSES}
        empty="Please select a status"
      />
      <DateField
        label="Date"
        text={formatDate(date.date, 'dd/MM/yyyy')}
        onOpen={date.openCalendar}
        calendarButton="Select date"
      />
      <ResourcePictureField
        picked={picked}
        existingPath={mode === 'edit' ? existingPath : undefined}
        onPick={() => void choose()}
      />
      <SaveButton label={mode === 'add' ? 'Add Resource' : 'Update Resource'} disabled={isLoading} />
    </FormFrame>
  );
}
