import { useMemo, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'jotai';
import { usePageStack } from '../pageStack';
import type { FinderDialogProps, FinderHost } from './types';

interface ShownDialog {
  id: number;
  open: boolean;
  render: (props: FinderDialogProps) => ReactNode;
  closed: () => void;
}

/**
 * What a section's finder opens records with: the page stack, and a dialog of the finder's own
 * (`dialogs`, to draw beside it) that lives until it has closed.
 */
export function useFinderHost(): { host: FinderHost; dialogs: ReactNode } {
  const store = useStore();
  const { push } = usePageStack();
  const [dialog, setDialog] = useState<ShownDialog | null>(null);
  const nextDialogId = useRef(1);

  const host = useMemo<FinderHost>(
    () => ({
      store,
      push: (page, title) => push(page, { title }),
      showDialog: (render) =>
        new Promise<void>((closed) => {
          setDialog({ id: nextDialogId.current++, open: true, render, closed });
        }),
    }),
    [store, push],
  );

  const dialogs =
    dialog &&
    dialog.render({
      open: dialog.open,
      onClose: () => setDialog((d) => (d && d.id === dialog.id ? { ...d, open: false } : d)),
      onExited: () => {
        setDialog((d) => (d && d.id === dialog.id ? null : d));
        dialog.closed();
      },
    });
  return { host, dialogs };
}
