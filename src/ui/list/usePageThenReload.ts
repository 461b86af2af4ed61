import { useCallback, type ReactElement } from 'react';
import { useIsShown, usePageStack } from '../pageStack';

/** Pushes a page and reloads the list when it answers true (it saved or deleted something). */
export function usePageThenReload(
  reload: () => unknown,
): (page: ReactElement, title: string) => Promise<void> {
  const { push } = usePageStack();
  const isShown = useIsShown();
  return useCallback(
    async (page: ReactElement, title: string) => {
      if ((await push<boolean>(page, { title })) === true && isShown()) void reload();
    },
    [push, isShown, reload],
  );
}
