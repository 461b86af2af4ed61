import type { ConfirmOptions } from '../../ui/confirm';

/** What the list's card and the detail screen both ask before deleting a event. */
export const DELETE_EVENT_QUESTION: ConfirmOptions = {
  title: 'Delete Event',
  message: 'Are you sure you want to delete this event? This action cannot be undone.',
  confirmLabel: 'Delete',
  cancelLabel: 'Cancel',
  destructive: true,
};
