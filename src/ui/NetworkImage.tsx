import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import {
  isStoredPicture,
  neededWidth,
  PICTURE_ACCEPT,
  pictureSrcSet,
  pictureStep,
  sizedPictureUrl,
} from './pictureWidths';

export interface NetworkImageProps {
  /** The picture's URL; empty, absent or of a scheme other than http(s), data or blob shows `fallback`. */
  src: string | null | undefined;
  alt: string;
  height?: number | string;
  width?: number | string;
  fit?: 'cover' | 'contain';
  /** Shown in the image's place whenever it cannot be shown. */
  fallback: ReactNode;
  onError?: (error: Error) => void;
  /**
   * True (the default) fetches the body to show a percentage while it arrives; false leaves the
   * loading to the browser (for small thumbnails), with an indeterminate progress meanwhile.
   */
  progress?: boolean;
  /**
   * True for the picture a page opens with: it is fetched at once, ahead of the rest. Others are
   * fetched when they come into view.
   */
  priority?: boolean;
  sx?: SxProps<Theme>;
}

/** A picture from the network with progress while it loads and a fallback when it cannot load. */
export function NetworkImage(props: NetworkImageProps) {
  const url = usableUrl(props.src);
  if (url === undefined) return <>{props.fallback}</>;
  // A new address starts from scratch: no old progress, no old picture.
  return <LoadingImage key={url} {...props} url={url} />;
}

export class ImageLoadError extends Error {
  override name = 'ImageLoadError';
}

function usableUrl(src: string | null | undefined): string | undefined {
  const text = src?.trim();
  if (!text) return undefined;
  try {
    const base = typeof location === 'undefined' ? 'http://localhost/' : location.href;
    const { protocol } = new URL(text, base);
    // Anything else (javascript:, file:, ...) is nothing a server should hand out as a picture.
    if (protocol === 'http:' || protocol === 'https:' || protocol === 'blob:') return text;
    if (protocol === 'data:' && /^data:image\//i.test(text)) return text;
    return undefined;
  } catch {
    return undefined;
  }
}

type Phase =
  | { kind: 'fetching'; loaded: number; total?: number }
  /** The body is here, as an object URL. */
  | { kind: 'ready'; objectUrl: string }
  /** The browser loads the address itself (no fetch possible, or not wanted). */
  | { kind: 'direct'; loaded: boolean }
  | { kind: 'failed' };

function LoadingImage({
  url,
  alt,
  height,
  width,
  fit = 'cover',
  fallback,
  onError,
  progress = true,
  priority = false,
  sx,
}: NetworkImageProps & { url: string }) {
  const fetchable = progress && /^https?:/i.test(new URL(url, location.href).protocol);
  const [phase, setPhase] = useState<Phase>(
    fetchable ? { kind: 'fetching', loaded: 0 } : { kind: 'direct', loaded: false },
  );
  const boxRef = useRef<HTMLDivElement>(null);
  const source = usePictureSource(boxRef, url, fit, priority);

  // Read when a failure happens; a new callback must not restart the download.
  const onErrorRef = useRef(onError);
  onErrorRef.current = onError;

  const target = source?.url;
  useEffect(() => {
    if (!fetchable || target === undefined) return;
    const controller = new AbortController();
    let objectUrl: string | undefined;
    const fail = (error: Error) => {
      if (controller.signal.aborted) return;
      setPhase({ kind: 'failed' });
      onErrorRef.current?.(error);
    };

    void (async () => {
      let response: Response;
      try {
        const request: RequestInit & { priority?: 'high' } = {
          signal: controller.signal,
          credentials: 'same-origin',
        };
        if (target !== url) request.headers = { Accept: PICTURE_ACCEPT };
        if (priority) request.priority = 'high';
        response = await fetch(target, request);
      } catch {
        // A cross-origin picture without CORS headers cannot be read by script but can still be
        // shown by the browser itself, without a percentage.
        if (!controller.signal.aborted) setPhase({ kind: 'direct', loaded: false });
        return;
      }
      if (!response.ok) {
        fail(new ImageLoadError(`HTTP ${response.status} for ${url}`));
        return;
      }
      // With a content encoding the length counts compressed bytes, not what the stream yields.
      const length = Number(response.headers.get('Content-Length'));
      const total = length > 0 && !response.headers.get('Content-Encoding') ? length : undefined;
      const type = response.headers.get('Content-Type') ?? '';
      try {
        const chunks: Uint8Array<ArrayBuffer>[] = [];
        if (response.body) {
          const reader = response.body.getReader();
          let loaded = 0;
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            chunks.push(value);
            loaded += value.byteLength;
            if (!controller.signal.aborted) setPhase({ kind: 'fetching', loaded, total });
          }
        } else {
          chunks.push(new Uint8Array(await response.arrayBuffer()));
        }
        if (controller.signal.aborted) return;
        const blob = new Blob(chunks, type ? { type } : undefined);
        if (blob.size === 0) {
          fail(new ImageLoadError(`Empty picture at ${url}`));
          return;
        }
        objectUrl = URL.createObjectURL(blob);
        setPhase({ kind: 'ready', objectUrl });
      } catch (error) {
        fail(error instanceof Error ? error : new ImageLoadError(String(error)));
      }
    })();

    return () => {
      controller.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
    // `priority` only matters for the first request.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url, target, fetchable]);

  if (phase.kind === 'failed') return <>{fallback}</>;

  const imageFailed = () => {
    setPhase({ kind: 'failed' });
    onError?.(new ImageLoadError(`The picture at ${url} could not be shown`));
  };
  const showSpinner = phase.kind === 'fetching' || (phase.kind === 'direct' && !phase.loaded);
  const percent =
    phase.kind === 'fetching' && phase.total
      ? Math.min(100, Math.round((phase.loaded / phase.total) * 100))
      : undefined;

  // A thumbnail gets a spinner that fits inside it.
  const spinnerSize = typeof height === 'number' ? Math.max(8, Math.min(32, Math.round(height * 0.6))) : 32;

  return (
    <Box
      ref={boxRef}
      sx={[
        { position: 'relative', overflow: 'hidden', height, width, display: 'block' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {(phase.kind === 'ready' || (phase.kind === 'direct' && source)) && (
        <img
          src={phase.kind === 'ready' ? phase.objectUrl : url}
          srcSet={phase.kind === 'direct' ? source?.srcSet : undefined}
          sizes={phase.kind === 'direct' ? source?.sizes : undefined}
          fetchPriority={priority ? 'high' : undefined}
          alt={alt}
          loading={phase.kind === 'direct' ? 'lazy' : undefined}
          decoding="async"
          onLoad={phase.kind === 'direct' ? () => setPhase({ kind: 'direct', loaded: true }) : undefined}
          onError={imageFailed}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: fit }}
        />
      )}
      {showSpinner && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: 'var(--o-bg-f5f5f5)',
          }}
        >
          <Box sx={{ position: 'relative', display: 'inline-flex' }}>
            <CircularProgress
              size={spinnerSize}
              variant={percent === undefined ? 'indeterminate' : 'determinate'}
              value={percent}
              aria-label={`Loading ${alt}`}
            />
            {percent !== undefined && spinnerSize >= 28 && (
              <Typography
                component="span"
                aria-hidden
                sx={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: 9,
                  color: 'text.secondary',
                }}
              >
                {percent}%
              </Typography>
            )}
          </Box>
        </Box>
      )}
    </Box>
  );
}

interface PictureSource {
  /** What a fetch asks for: the stored picture at the width its box needs, or the address given. */
  url: string;
  /** For the browser's own loading: every width, and the one its box needs. */
  srcSet?: string;
  sizes?: string;
}

/**
 * Where the picture comes from once it may load: undefined until its box is measured and, unless
 * it has priority, near the screen. A stored picture is asked at the width its box needs on this
 * screen; any other address is used as it is, at once.
 */
function usePictureSource(
  boxRef: RefObject<HTMLDivElement | null>,
  url: string,
  fit: 'cover' | 'contain',
  priority: boolean,
): PictureSource | undefined {
  const stored = isStoredPicture(url);
  const [source, setSource] = useState<PictureSource | undefined>(stored ? undefined : { url });
  useLayoutEffect(() => {
    if (!stored) return;
    const box = boxRef.current;
    const rect = box?.getBoundingClientRect();
    const needed = rect && rect.width > 0 ? neededWidth(rect, fit) : 0;
    // A box with no size yet (not laid out) gets the whole picture rather than none.
    const sized: PictureSource =
      needed > 0
        ? {
            url: sizedPictureUrl(url, pictureStep(needed, window.devicePixelRatio)),
            srcSet: pictureSrcSet(url),
            sizes: `${Math.ceil(needed)}px`,
          }
        : { url };
    if (priority || !box || typeof IntersectionObserver === 'undefined') {
      setSource(sized);
      return;
    }
    // Watched against the box that scrolls it, a screen ahead: the page's own margin would not
    // reach past a scrolling list's edge.
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        setSource(sized);
      },
      { root: scrollingParent(box), rootMargin: '100% 0px' },
    );
    observer.observe(box);
    return () => observer.disconnect();
  }, [boxRef, url, stored, fit, priority]);
  return source;
}

/** The nearest element that scrolls `element` vertically, or null for the page itself. */
function scrollingParent(element: HTMLElement): HTMLElement | null {
  for (
    let parent = element.parentElement;
    parent && parent !== document.body;
    parent = parent.parentElement
  ) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === 'auto' || overflowY === 'scroll') return parent;
  }
  return null;
}
