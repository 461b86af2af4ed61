import { useCallback } from 'react';
import { useIsShown } from '../pageStack';
import { useSectionAdd } from '../section';

/**
 * The add action of a section whose add button stands in its own screen: the section's add
 * form as the dashboard offers it, or `ownAdd` where no dashboard offers one. Runs `onAdded`
 * after a record was added, while the screen is still shown.
 */
export function useSectionAddAction(ownAdd: () => Promise<boolean>, onAdded: () => void): () => void {
  const sectionAdd = useSectionAdd();
  const isShown = useIsShown();
  return useCallback(() => {
    void (sectionAdd ?? ownAdd)().then((added) => {
      if (added && isShown()) onAdded();
    });
  }, [sectionAdd, ownAdd, isShown, onAdded]);
}
