import { useCallback } from 'react';
import { debugLog } from '../../api/debugLog';
import { useIsShown, usePageStack } from '../../ui/pageStack';
import type { SectionAdd } from '../../ui/section';

/**
 * The shown section's add action, for the dashboard's own add button or the section's screen:
 * pushes its form and, after an add, writes its log line and reloads the section if asked.
 * Resolves true when a record was added.
 */
export function useAddRecord(add: SectionAdd | undefined, reload: () => void): () => Promise<boolean> {
  const { push } = usePageStack();
  const isShown = useIsShown();
  return useCallback(async (): Promise<boolean> => {
    if (!add) return false;
    const Form = add.Form;
    const added = (await push<boolean>(<Form />, { title: add.label })) === true;
    if (added) {
      if (add.addedLogLine) debugLog(add.addedLogLine);
      if (add.reloadAfterAdd && isShown()) reload();
    }
    return added;
  }, [add, push, isShown, reload]);
}
