import { createElement, useCallback, type ComponentType } from 'react';
import { useIsShown, usePageStack } from '../pageStack';
import { useSectionAdd } from '../section';

/**
 * The add action of a section whose add button stands in its own screen: the section's add
 * form as the dashboard offers it, or else (a screen shown on its own) `Form` pushed here under
 * `title`. Runs `onAdded` after a record was added, while the screen is still shown.
 */
export function useSectionAddAction(Form: ComponentType, title: string, onAdded: () => void): () => void {
  const sectionAdd = useSectionAdd();
  const { push } = usePageStack();
  const isShown = useIsShown();
  return useCallback(() => {
    const added = sectionAdd
      ? sectionAdd()
      : push<boolean>(createElement(Form), { title }).then((answer) => answer === true);
    void added.then((yes) => {
      if (yes && isShown()) onAdded();
    });
  }, [sectionAdd, push, Form, title, isShown, onAdded]);
}
