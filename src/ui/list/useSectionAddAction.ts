import { useCallback } from 'react';
import { useIsShown } from '../pageStack';
import { useSectionAdd } from '../section';

/**
 * The add action of a section whose add button stands in its own screen, as the dashboard
 * offers it; runs `onAdded` after a record was added, while the screen is still shown. None
 * where no dashboard offers one: the screen then shows no add button.
 */
export function useSectionAddAction(onAdded: () => void): (() => void) | undefined {
  const sectionAdd = useSectionAdd();
  const isShown = useIsShown();
  const add = useCallback(() => {
    void sectionAdd?.().then((added) => {
      if (added && isShown()) onAdded();
    });
  }, [sectionAdd, isShown, onAdded]);
  return sectionAdd && add;
}
