import type { ConfirmOptions } from './confirm';

/** The confirmation a list asks before it deletes a record: "Cancel" or a red "Delete". */
export function deleteQuestion(title: string, message: string): ConfirmOptions {
  return { title, message, confirmLabel: 'Delete', cancelLabel: 'Cancel', destructive: true };
}
