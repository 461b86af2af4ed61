import { deleteQuestion } from '../../ui/deleteQuestion';

/** What the list's card and the detail screen both ask before deleting an event. */
export const DELETE_EVENT_QUESTION = deleteQuestion(
  'Delete Event',
  'Are you sure you want to delete this event? This action cannot be undone.',
);
