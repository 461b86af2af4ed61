import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';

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
  sx,
}: NetworkImageProps & { url: string }) {
  const fetchable = progress && /^https?:/i.test(new URL(url, location.href).protocol);
  const [phase, setPhase] = useState<Phase>(
    fetchable ? { kind: 'fetching', loaded: 0 } : { kind: 'direct', loaded: false },
  );

  // Read when a failure happens; a new callback must not restart the download.
  const onErrorRef = useRef(onError);
  onErrorRef.current = onError;

  useEffect(() => {
    if (!fetchable) return;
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
        response = await fetch(url, { signal: controller.signal, credentials: 'same-origin' });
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
  }, [url, fetchable]);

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
      sx={[
        { position: 'relative', overflow: 'hidden', height, width, display: 'block' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {(phase.kind === 'ready' || phase.kind === 'direct') && (
        <img
          src={phase.kind === 'ready' ? phase.objectUrl : url}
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
            bgcolor: 'grey.100',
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
