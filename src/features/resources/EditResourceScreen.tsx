/*
 * Opens the resource form filled from an existing resource and saves the changes through
 * ApiService.updateResource. The form's values are laid over a copy of the resource as it was
 * opened. An accepted save ends in the answer handler; a refusal or an exception leaves the form
 * open with a message.
 */
import { useState } from 'react';
import { ApiService } from '../../api/ApiService';
import { errorText } from '../../api/errors';
import { useSaveAnswer } from '../../ui/formSave';
import { useIsShown } from '../../ui/pageStack';
import { messageOf } from './messages';
import type { Resource } from './Resource';
import { ResourceForm, type ResourceFormValues } from './ResourceForm';

/** "published" and "PUBLISHED" become "Published"; every blank-separated word is capitalised. */
export function normalizeStatus(text: string): string {
  // "IN REVIEW" becomes "In Review". Two blanks in a row yield an empty piece, which is kept so
  // that the spacing survives.
  return text
    .toLowerCase()
    .split(' ')
    .map((piece) => (piece === '' ? '' : piece.charAt(0).toUpperCase() + piece.slice(1)))
    .join(' ');
}

/** Changes a resource; a newly picked picture is uploaded and replaces its file. */
export function EditResourceScreen({ resource: opened }: { resource: Resource }) {
  // Keeps the resource the screen was opened with; a later change of the prop does not alter the
  // edit under way.
  const [resource] = useState(opened);
  const isShown = useIsShown();
  const answered = useSaveAnswer();
  const [isLoading, setIsLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [initial] = useState<ResourceFormValues>(() => ({
    name: resource.name,
    description: resource.description,
    type: resource.type,
    owner: resource.owner,
    status: normalizeStatus(resource.status),
  }));

  const updateResource = async (
    values: ResourceFormValues,
    date: Date,
    picked: File | null,
    existingPath: string | undefined,
  ) => {
    setIsLoading(true);
    setErrorMessage(null);
    try {
      const edited = resource.copyWith({
        ...values,
        date,
        // A date picked here is local; an untouched one keeps how it was written.
        dateHasZone: date === resource.date ? resource.dateHasZone : false,
        file: picked ? undefined : existingPath,
      });
      const result = await ApiService.updateResource(edited, picked);
      if (!isShown()) return;
      if (answered(result, 'Resource updated successfully', 'success')) return;
      setIsLoading(false);
      setErrorMessage(messageOf(result, 'Failed to update resource'));
    } catch (e) {
      // A failure that arrives after the screen was left is dropped, as a late result is above.
      if (!isShown()) return;
      setIsLoading(false);
      setErrorMessage(`Failed to update resource: ${errorText(e)}`);
    }
  };

  return (
    <ResourceForm
      mode="edit"
      initial={initial}
      initialDate={resource.date}
      existingPath={resource.file}
      isLoading={isLoading}
      errorMessage={errorMessage}
      onSave={(values, date, picked, existingPath) => updateResource(values, date, picked, existingPath)}
    />
  );
}

export default EditResourceScreen;
