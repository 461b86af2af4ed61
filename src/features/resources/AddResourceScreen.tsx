/*
 * Shows ResourceForm in add mode and turns its save into one ApiService.addResource call. The call
 * goes through run from useSaveCourse, whose saving flag and error text are handed back to the
 * form.
 */
import { useState } from 'react';
import { ApiService } from '../../api/ApiService';
import { useSaveAnswer, useSaveCourse } from '../../ui/formSave';
import { messageOf } from './messages';
import { ResourceForm, type ResourceFormValues } from './ResourceForm';

const EMPTY: ResourceFormValues = {
  name: '',
  description: '',
  type: 'Article',
  owner: '',
  status: 'Submitted',
};

/** Creates a resource, its picked picture uploaded first; answers true after a save. */
export function AddResourceScreen() {
  const answered = useSaveAnswer();
  // The initialiser runs on the first render alone, so later renders give the form the same Date
  // object.
  const [openedAt] = useState(() => new Date());
  const { saving, error, isShown, run } = useSaveCourse();

  const submitResource = (values: ResourceFormValues, date: Date, picked: File | null) =>
    run(
      async () => {
        const result = await ApiService.addResource(
          values.name,
          values.description,
          values.type,
          values.owner,
          values.status,
          date,
          picked,
        );
        // isShown comes first, so answered is not called for a screen that has gone. Null leaves
        // no error text to show.
        if (!isShown() || answered(result, 'Resource added successfully', 'success')) return null;
        return messageOf(result, 'Failed to add resource');
      },
      (e) => `Failed to add resource: ${e}`,
    );

  return (
    <ResourceForm
      mode="add"
      initial={EMPTY}
      initialDate={openedAt}
      isLoading={saving}
      errorMessage={error}
      onSave={submitResource}
    />
  );
}

export default AddResourceScreen;
