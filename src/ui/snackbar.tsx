import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';

export type SnackbarTone = 'success' | 'error' | 'warning' | 'amber' | 'info';

export interface SnackbarOptions {
  /** Colour of the bar; without one it is the toolkit's dark bar. */
  tone?: SnackbarTone;
  /** How long the bar stays; 4 seconds unless given. */
  durationMs?: number;
}

export interface SnackbarApi {
  show(message: string, options?: SnackbarOptions): void;
}

const DEFAULT_DURATION_MS = 4000;

// Each pair keeps the text readable (WCAG AA contrast), so the greens and oranges are a shade deep.
const TONES: Record<SnackbarTone, { background: string; text: string }> = {
  success: { background: 'var(--o-bg-2e7d32)', text: 'var(--o-fg-ffffff-on-2e7d32)' },
  error: { background: 'var(--o-bg-d32f2f)', text: 'var(--o-fg-ffffff-on-d32f2f)' },
  warning: { background: 'var(--o-bg-f57c00)', text: 'var(--o-fg-000000de-on-f57c00)' },
  amber: { background: 'var(--o-bg-ffa000)', text: 'var(--o-fg-000000de-on-ffa000)' },
  info: { background: 'var(--o-bg-323232)', text: 'var(--o-fg-ffffff-on-323232)' },
};

interface Message {
  key: number;
  text: string;
  tone?: SnackbarTone;
  durationMs: number;
}

const SnackbarContext = createContext<SnackbarApi | null>(null);

/**
 * Snack bars live at the app's root, so one shown by a page that then closes stays visible.
 * Messages show one at a time in the order they were asked for; a newer one cuts the current
 * one short rather than waiting behind it.
 */
export function SnackbarProvider({ children }: { children: ReactNode }) {
  const [waiting, setWaiting] = useState<readonly Message[]>([]);
  const [current, setCurrent] = useState<Message | null>(null);
  const [open, setOpen] = useState(false);
  const nextKey = useRef(1);

  const show = useCallback((text: string, options: SnackbarOptions = {}) => {
    const message: Message = {
      key: nextKey.current++,
      text,
      tone: options.tone,
      durationMs: options.durationMs ?? DEFAULT_DURATION_MS,
    };
    setWaiting((list) => [...list, message]);
  }, []);

  // The next message shows once the current one has gone; a waiting one closes the current bar
  // only after it has been shown, so every message is seen.
  useEffect(() => {
    if (waiting.length > 0 && current === null) {
      setCurrent(waiting[0]);
      setWaiting((list) => list.slice(1));
      setOpen(true);
    } else if (waiting.length > 0 && current !== null && open) {
      setOpen(false);
    }
  }, [waiting, current, open]);

  const handleClose = (_event: unknown, reason?: SnackbarCloseReason) => {
    // A tap elsewhere on the page does not dismiss the message.
    if (reason === 'clickaway') return;
    setOpen(false);
  };

  const handleExited = () => setCurrent(null);

  const api = useMemo<SnackbarApi>(() => ({ show }), [show]);
  const colours = current?.tone ? TONES[current.tone] : undefined;
  const urgent = current?.tone === 'error';

  return (
    <SnackbarContext.Provider value={api}>
      {children}
      <Snackbar
        key={current?.key}
        open={open && current !== null}
        autoHideDuration={current?.durationMs}
        onClose={handleClose}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        slotProps={{ transition: { onExited: handleExited } }}
      >
        <SnackbarContent
          message={current?.text ?? ''}
          role={urgent ? 'alert' : 'status'}
          aria-live={urgent ? 'assertive' : 'polite'}
          sx={{
            ...(colours ? { bgcolor: colours.background, color: colours.text } : {}),
            fontSize: 14,
          }}
        />
      </Snackbar>
    </SnackbarContext.Provider>
  );
}

export function useSnackbar(): SnackbarApi {
  const api = useContext(SnackbarContext);
  if (!api) throw new Error('useSnackbar needs a SnackbarProvider above it.');
  return api;
}
