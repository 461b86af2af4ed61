import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useEffect,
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

export interface QuestionProps {
  options: ConfirmOptions;
  open: boolean;
  onAnswer: (answer: boolean) => void;
  onExited: () => void;
}

const loadQuestion = () => import('./ConfirmQuestion');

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
