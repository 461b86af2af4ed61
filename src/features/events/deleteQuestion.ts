import { deleteQuestion } from '../../ui/deleteQuestion';

/** What the list's card and the detail screen both ask before deleting an event. */
export const DELETE_EVENT_QUESTION = deleteQuestion('Event');
