import type { FormEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ErrorIcon from '@mui/icons-material/Error';
import { DeviceType, useDeviceType } from '../layout/ResponsiveWrapper';
import { PageScaffold } from './PageScaffold';

declare module '@mui/material/styles' {
  interface Palette {
    /** Forms' save buttons. */
    save: Palette['primary'];
  }
  interface PaletteOptions {
    save?: PaletteOptions['primary'];
  }
}

/** The amber title bar with black text that several forms have. */
export const AMBER_BAR = {
  barColor: 'var(--o-bg-ffc107)',
  textColor: 'var(--o-fg-000000-on-ffc107)',
} as const;

/** The widest a pushed page's content grows on a tablet or desktop; on a phone it takes the whole width. */
export const CONTENT_MAX_WIDTH = 720;

export interface FramedPageProps {
  title: ReactNode;
  /** Title bar colour; the theme's surface unless given. */
  barColor?: string;
  /** Colour of the title and the bar's icons. */
  textColor?: string;
  /** Page background behind the content. */
  background?: string;
  /** Icon buttons at the right end of the title bar. */
  actions?: ReactNode;
  /** While given, the body is only a centred progress indicator with this name ("Saving"). */
  busy?: string | false;
  /** Space around the content, in theme units; 2 (16 px) unless given. */
  padding?: number | string;
  /** Space between the content's blocks, in theme units; 2 (16 px) unless given. */
  gap?: number;
  /** Shown next to the content, outside it: the page's dialogs and sheets. */
  overlays?: ReactNode;
  /** A screen's own cap on the content's width, where its layout sets one; the shared rule otherwise. */
  maxWidth?: number;
  children?: ReactNode;
}

/** The centred progress indicator that stands in for a page's body while it saves or deletes. */
export function BusyBody({ label }: { label: string }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

/** The width rule of every pushed page's content: the whole width on a phone, centred and capped elsewhere. */
function useContentMaxWidth(): number | 'none' {
  return useDeviceType() === DeviceType.mobile ? 'none' : CONTENT_MAX_WIDTH;
}

/**
 * The frame of a pushed form or detail page: the title bar, and one column of content laid out by
 * the same width rule on every page.
 */
export function FramedPage({
  busy = false,
  padding = 2,
  gap = 2,
  overlays,
  maxWidth: ownMaxWidth,
  children,
  // The title bar's and the background's: title, barColor, textColor, background, actions.
  ...bar
}: FramedPageProps) {
  const sharedMaxWidth = useContentMaxWidth();
  const maxWidth = ownMaxWidth ?? sharedMaxWidth;
  return (
    <PageScaffold {...bar}>
      {busy !== false ? (
        <BusyBody label={busy} />
      ) : (
        <Box
          sx={{
            p: padding,
            display: 'flex',
            flexDirection: 'column',
            gap,
            maxWidth,
            mx: 'auto',
            boxSizing: 'border-box',
          }}
        >
          {children}
        </Box>
      )}
      {overlays}
    </PageScaffold>
  );
}

/** A card that holds a form on a desktop window, where its screen lays the form out that way. */
export interface DesktopCard {
  maxWidth: number;
  /** Inner space left and right, and top and bottom, in pixels. */
  paddingX: number;
  paddingY: number;
}

export interface FormFrameProps extends Omit<FramedPageProps, 'children'> {
  /** Runs on the save button, Enter in a field and the like; the page's own checks decide what happens. */
  onSubmit: () => void;
  /** The form's accessible name; the title when it is text. */
  formLabel?: string;
  /** On a desktop window the form stands in this card instead of the plain column. */
  desktopCard?: DesktopCard;
  children?: ReactNode;
}

/**
 * The frame of every add and edit form: the title bar, the fields in one column under the shared
 * width rule (or a screen's own desktop card), and a progress indicator instead of the form while
 * it saves. The form's values live in its screen, so a failed save finds them all again.
 */
export function FormFrame({
  onSubmit,
  formLabel,
  desktopCard,
  busy = false,
  children,
  ...page
}: FormFrameProps) {
  const desktop = useDeviceType() === DeviceType.desktop;
  const card = desktop ? desktopCard : undefined;
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  const label = formLabel ?? (typeof page.title === 'string' ? page.title : undefined);
  const form = (
    <Box
      component="form"
      noValidate
      aria-label={label}
      onSubmit={submit}
      sx={{ display: 'flex', flexDirection: 'column', gap: page.gap ?? 2, minWidth: 0 }}
    >
      {children}
    </Box>
  );
  if (!card) {
    return (
      <FramedPage {...page} busy={busy}>
        {form}
      </FramedPage>
    );
  }
  return (
    // The column holds the card and the 24 px around it.
    <FramedPage {...page} busy={busy} padding={3} maxWidth={card.maxWidth + 48}>
      <Card
        elevation={2}
        sx={{
          width: '100%',
          maxWidth: card.maxWidth,
          alignSelf: 'center',
          px: `${card.paddingX}px`,
          py: `${card.paddingY}px`,
        }}
      >
        {form}
      </Card>
    </FramedPage>
  );
}

export interface SaveButtonProps {
  label: string;
  /** Disabled, with a small progress indicator in place of the label. */
  busy?: boolean;
  disabled?: boolean;
  /** The button's colour where a screen has its own; the theme's save colour unless given. */
  color?: string;
  /** Full width unless false (then at the right end of its row). */
  fullWidth?: boolean;
}

/** The save button of a form: submits it; one look for every form, in the theme's save colour. */
export function SaveButton({
  label,
  busy = false,
  disabled = false,
  color,
  fullWidth = true,
}: SaveButtonProps) {
  const background = color ?? 'save.main';
  return (
    <Button
      type="submit"
      variant="contained"
      disableElevation
      disabled={busy || disabled}
      aria-busy={busy || undefined}
      aria-label={busy ? label : undefined}
      fullWidth={fullWidth}
      sx={{
        height: 50,
        flexShrink: 0,
        alignSelf: fullWidth ? undefined : 'flex-end',
        fontSize: 16,
        fontWeight: 'bold',
        bgcolor: background,
        // Dark text on every amber: white on amber falls short of the 4.5:1 contrast for text.
        color: 'save.contrastText',
        '&:hover': { bgcolor: color ?? 'save.dark', filter: color ? 'brightness(0.95)' : undefined },
        '&.Mui-disabled': { bgcolor: background, color: 'save.contrastText', opacity: 0.7 },
      }}
    >
      {busy ? <CircularProgress size={22} sx={{ color: 'inherit' }} aria-label="Saving" /> : label}
    </Button>
  );
}

/** Light red behind the banner; its text one shade darker than the error red, to read at 4.5:1 on it. */
const BANNER_BACKGROUND = 'var(--o-bg-ffcdd2)';
const BANNER_ICON = 'var(--o-fg-d32f2f)';
const BANNER_TEXT = 'var(--o-fg-b52828)';

/** A failed save's message above the fields. */
export function FormErrorBanner({ message, bold = false }: { message: string | null; bold?: boolean }) {
  if (!message) return null;
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.5,
        borderRadius: 2,
        bgcolor: BANNER_BACKGROUND,
      }}
    >
      <ErrorIcon aria-hidden sx={{ color: BANNER_ICON }} />
      <Typography sx={{ color: BANNER_TEXT, fontWeight: bold ? 'bold' : 'normal', overflowWrap: 'anywhere' }}>
        {message}
      </Typography>
    </Box>
  );
}
