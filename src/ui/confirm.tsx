import { createContext, useCallback, useContext, useId, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';

export interface ConfirmOptions {
  title: string;
  message: ReactNode;
  /** "Delete" unless given. */
  confirmLabel?: string;
  /** "Cancel" unless given. */
  cancelLabel?: string;
  /** The confirm button shows in red; true unless given. */
  destructive?: boolean;
}

export type Confirm = (options: ConfirmOptions) => Promise<boolean>;

interface Request {
  options: ConfirmOptions;
  settle: (answer: boolean) => void;
}

const ConfirmContext = createContext<Confirm | null>(null);

/** One confirmation dialog for the whole app; questions asked at once are shown one after another. */
export function ConfirmProvider({ children }: { children: ReactNode }) {
  const waiting = useRef<Request[]>([]);
  const [current, setCurrent] = useState<Request | null>(null);
  const [open, setOpen] = useState(false);
  const currentRef = useRef<Request | null>(null);
  const titleId = useId();
  const messageId = useId();

  const confirm = useCallback<Confirm>(
    (options) =>
      new Promise<boolean>((resolve) => {
        const request: Request = { options, settle: resolve };
        if (currentRef.current === null) {
          currentRef.current = request;
          setCurrent(request);
          setOpen(true);
        } else {
          waiting.current.push(request);
        }
      }),
    [],
  );

  const answer = (value: boolean) => {
    const request = currentRef.current;
    if (!request || !open) return;
    request.settle(value);
    setOpen(false);
  };

  const handleExited = () => {
    const next = waiting.current.shift() ?? null;
    currentRef.current = next;
    setCurrent(next);
    setOpen(next !== null);
  };

  const options = current?.options;
  const destructive = options?.destructive ?? true;

  return (
    <ConfirmContext.Provider value={confirm}>
      {children}
      <Dialog
        open={open}
        onClose={() => answer(false)}
        aria-labelledby={titleId}
        aria-describedby={messageId}
        slotProps={{ transition: { onExited: handleExited } }}
      >
        <DialogTitle id={titleId}>{options?.title}</DialogTitle>
        <DialogContent>
          <DialogContentText id={messageId} component="div">
            {options?.message}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => answer(false)}>{options?.cancelLabel ?? 'Cancel'}</Button>
          <Button onClick={() => answer(true)} color={destructive ? 'error' : 'primary'}>
            {options?.confirmLabel ?? 'Delete'}
          </Button>
        </DialogActions>
      </Dialog>
    </ConfirmContext.Provider>
  );
}

export function useConfirm(): Confirm {
  const confirm = useContext(ConfirmContext);
  if (!confirm) throw new Error('useConfirm needs a ConfirmProvider above it.');
  return confirm;
}
