/*
 * Opens ResourceForm filled from an existing resource and saves the changes through
 * ApiService.updateResource. On save the form's values are merged into a copy of the resource, so
 * the opened object serves as the reference for what was changed.
 */
import { useState } from 'react';
import { ApiService } from '../../api/ApiService';
import { useSaveAnswer, useSaveCourse } from '../../ui/formSave';
import { messageOf } from './messages';
import type { Resource } from './Resource';
import { ResourceForm, type ResourceFormValues } from './ResourceForm';

/** "published" and "PUBLISHED" become "Published"; every blank-separated word is capitalised. */
export function normalizeStatus(text: string): string {
  // Splitting at single blanks keeps repeated ones: two blanks between words give an empty piece,
  // which joins back unchanged.
  return text
    .toLowerCase()
    .split(' ')
    .map((piece) => (piece === '' ? '' : piece.charAt(0).toUpperCase() + piece.slice(1)))
    .join(' ');
}

/** Changes a resource; a newly picked picture is uploaded and replaces its file. */
export function EditResourceScreen({ resource: opened }: { resource: Resource }) {
  // Held in state so that a new prop cannot swap the resource in the middle of an edit.
  const [resource] = useState(opened);
  const answered = useSaveAnswer();
  const { saving, error, isShown, run } = useSaveCourse();
  const [initial] = useState<ResourceFormValues>(() => ({
    name: resource.name,
    description: resource.description,
    type: resource.type,
    owner: resource.owner,
    status: normalizeStatus(resource.status),
  }));

  const updateResource = (
    values: ResourceFormValues,
    date: Date,
    picked: File | null,
    existingPath: string | undefined,
  ) =>
    run(
      async () => {
        // The date test compares objects, not times: a newly built Date for the same moment counts
        // as picked and sets dateHasZone to false.
        const edited = resource.copyWith({
          ...values,
          date,
          // A date picked here is local; an untouched one keeps how it was written.
          dateHasZone: date === resource.date ? resource.dateHasZone : false,
          file: picked ? undefined : existingPath,
        });
        const result = await ApiService.updateResource(edited, picked);
        // A screen no longer shown skips answered and reports nothing; otherwise an unhandled
        // result becomes the error text.
        if (!isShown() || answered(result, 'Resource updated successfully', 'success')) return null;
        return messageOf(result, 'Failed to update resource');
      },
      (e) => `Failed to update resource: ${e}`,
    );

  return (
    <ResourceForm
      mode="edit"
      initial={initial}
      initialDate={resource.date}
      existingPath={resource.file}
      isLoading={saving}
      errorMessage={error}
      onSave={updateResource}
    />
  );
}

export default EditResourceScreen;
