import { deleteQuestion } from '../../ui/deleteQuestion';

/** What the list's card and the detail screen both ask before deleting a resource. */
export const DELETE_RESOURCE_QUESTION = deleteQuestion(
  'Delete Resource',
  'Are you sure you want to delete this resource? This action cannot be undone.',
);
