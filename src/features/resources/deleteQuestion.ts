import { deleteQuestion } from '../../ui/deleteQuestion';

/** What the list's card and the detail screen both ask before deleting a resource. */
export const DELETE_RESOURCE_QUESTION = deleteQuestion('Resource');
