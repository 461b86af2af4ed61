import { useState, type ReactElement } from 'react';
import { errorText } from '../api/errors';
import { messageOf, succeeded, type ResultMap } from '../api/http';
import { useConfirm, type ConfirmOptions } from './confirm';
import { useIsShown, usePage, usePageStack } from './pageStack';
import { useSnackbar } from './snackbar';

export interface DetailActionsOptions {
  /** Asked before deleting. */
  question: ConfirmOptions;
  /** Deletes the shown record. */
  remove: () => Promise<ResultMap>;
  /** The notice after a delete when the answer carries no message ("Event deleted successfully"). */
  deletedText: string;
  /** The notice after a refused delete when the answer carries no message. */
  failedText: string;
}

/**
 * What a record's detail page does besides showing it: open its edit form, closing this page too
 * when the form saved, and delete the record after asking. Both answer true to the page's opener.
 */
export function useDetailActions({ question, remove, deletedText, failedText }: DetailActionsOptions) {
  const page = usePage<boolean>();
  const { push } = usePageStack();
  const isShown = useIsShown();
  const confirm = useConfirm();
  const snackbar = useSnackbar();
  const [deleting, setDeleting] = useState(false);

  const edit = async (form: ReactElement, title: string) => {
    const saved = await push<boolean>(form, { title });
    if (saved === true && isShown()) page.pop(true);
  };

  const deleteRecord = async () => {
    const yes = await confirm(question);
    if (!yes || !isShown()) return;
    setDeleting(true);
    try {
      const result = await remove();
      if (!isShown()) return;
      if (succeeded(result)) {
        snackbar.show(messageOf(result, deletedText));
        page.pop(true);
        return;
      }
      snackbar.show(messageOf(result, failedText));
    } catch (error) {
      if (isShown()) snackbar.show(`Error: ${errorText(error)}`);
    }
    if (isShown()) setDeleting(false);
  };

  return { deleting, edit, deleteRecord };
}
