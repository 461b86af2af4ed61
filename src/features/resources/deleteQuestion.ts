import type { ConfirmOptions } from '../../ui/confirm';

/** What the list's card and the detail screen both ask before deleting a resource. */
export const DELETE_RESOURCE_QUESTION: ConfirmOptions = {
  title: 'Delete Resource',
  message: 'Are you sure you want to delete this resource? This action cannot be undone.',
  confirmLabel: 'Delete',
  cancelLabel: 'Cancel',
  destructive: true,
};
