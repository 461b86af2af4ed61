/*
 * Shows the empty resource form and sends what it hands back through ApiService.addResource. A
 * save that is accepted ends in the answer handler; a refusal or an exception ends the loading
 * state and puts a message on the form, which stays open for another try.
 */
import { useState } from 'react';
import { ApiService } from '../../api/ApiService';
import { errorText } from '../../api/errors';
import { useSaveAnswer } from '../../ui/formSave';
import { useIsShown } from '../../ui/pageStack';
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
  const isShown = useIsShown();
  const answered = useSaveAnswer();
  // The initialiser runs once, so the form's starting date stays the same object when the screen
  // renders again.
  const [openedAt] = useState(() => new Date());
  const [isLoading, setIsLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);

  const submitResource = async (values: ResourceFormValues, date: Date, picked: File | null) => {
    setIsLoading(true);
    setErrorMessage(null);
    try {
      const result = await ApiService.addResource(
        values.name,
        values.description,
        values.type,
        values.owner,
        values.status,
        date,
        picked,
      );
      // The screen may have been left during the request; its late result is then dropped.
      if (!isShown()) return;
      // A true return means the answer was handled as a save, so loading stays on.
      if (answered(result, 'Resource added successfully', 'success')) return;
      setIsLoading(false);
      setErrorMessage(messageOf(result, 'Failed to add resource'));
    } catch (e) {
      if (!isShown()) return;
      setIsLoading(false);
      setErrorMessage(`Failed to add resource: ${errorText(e)}`);
    }
  };

  return (
    <ResourceForm
      mode="add"
      initial={EMPTY}
      initialDate={openedAt}
      isLoading={isLoading}
      errorMessage={errorMessage}
      onSave={(values, date, picked) => submitResource(values, date, picked)}
    />
  );
}

export default AddResourceScreen;
