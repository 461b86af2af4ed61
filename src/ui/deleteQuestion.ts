import type { ConfirmOptions } from './confirm';

/** What every screen asks before deleting a record: "Delete Event", "... delete this event? ...". */
export function deleteQuestion(thing: string): ConfirmOptions {
  return {
    title: `Delete ${thing}`,
    message: `Are you sure you want to delete this ${thing.toLowerCase()}? This action cannot be undone.`,
    confirmLabel: 'Delete',
    cancelLabel: 'Cancel',
    destructive: true,
  };
}
