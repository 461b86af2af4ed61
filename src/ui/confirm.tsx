import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  type ReactNode,
} from 'react';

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

interface QuestionProps {
  options: ConfirmOptions;
  open: boolean;
  onAnswer: (answer: boolean) => void;
  onExited: () => void;
}

const loadQuestion = async () => {
  const [
    { default: Button },
    { default: Dialog },
    { default: DialogActions },
    { default: DialogContent },
    { default: DialogContentText },
    { default: DialogTitle },
  ] = await Promise.all([
    import('@mui/material/Button'),
    import('@mui/material/Dialog'),
    import('@mui/material/DialogActions'),
    import('@mui/material/DialogContent'),
    import('@mui/material/DialogContentText'),
    import('@mui/material/DialogTitle'),
  ]);
  function Question({ options, open, onAnswer, onExited }: QuestionProps) {
    const titleId = useId();
    const messageId = useId();
    const destructive = options.destructive ?? true;
    return (
      <Dialog
        open={open}
        onClose={() => onAnswer(false)}
        aria-labelledby={titleId}
        aria-describedby={messageId}
        slotProps={{ transition: { onExited } }}
      >
        <DialogTitle id={titleId}>{options.title}</DialogTitle>
        <DialogContent>
          <DialogContentText id={messageId} component="div">
            {options.message}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => onAnswer(false)}>{options.cancelLabel ?? 'Cancel'}</Button>
          <Button onClick={() => onAnswer(true)} color={destructive ? 'error' : 'primary'}>
            {options.confirmLabel ?? 'Delete'}
          </Button>
        </DialogActions>
      </Dialog>
    );
  }
  return { default: Question };
};

// The dialog's code is not part of the sign-in page's download: a screen that may ask (it calls
// useConfirm) fetches it as it appears, and a question asked before it has arrived waits for it.
const Question = lazy(loadQuestion);

/** One confirmation dialog for the whole app; questions asked at once are shown one after another. */
export function ConfirmProvider({ children }: { children: ReactNode }) {
  const waiting = useRef<Request[]>([]);
  const [current, setCurrent] = useState<Request | null>(null);
  const [open, setOpen] = useState(false);
  const currentRef = useRef<Request | null>(null);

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

  return (
    <ConfirmContext.Provider value={confirm}>
      {children}
      {current !== null && (
        <Suspense fallback={null}>
          <Question options={current.options} open={open} onAnswer={answer} onExited={handleExited} />
        </Suspense>
      )}
    </ConfirmContext.Provider>
  );
}

export function useConfirm(): Confirm {
  const confirm = useContext(ConfirmContext);
  useEffect(() => void loadQuestion(), []);
  if (!confirm) throw new Error('useConfirm needs a ConfirmProvider above it.');
  return confirm;
}
