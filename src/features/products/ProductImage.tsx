import { useMemo } from 'react';
import Box from '@mui/material/Box';
import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import BrokenImage from '@mui/icons-material/BrokenImage';
import { debugLog } from '../../api/debugLog';
import { errorText } from '../../api/errors';
import { NetworkImage } from '../../ui/NetworkImage';
import { decodeBase64, pictureType, readImageText } from './productImage';

export type ImagePlace = 'list' | 'grid' | 'dialog';

const LIGHT_GREY = 'var(--o-bg-eeeeee)';

function FailureBox({ place, decoding }: { place: ImagePlace; decoding: boolean }) {
  const Icon = decoding ? ErrorOutline : BrokenImage;
  const label = decoding ? 'Picture data cannot be read' : 'Picture cannot be shown';
  const size =
    place === 'list'
      ? { width: 60, height: 60, borderRadius: '8px' }
      : place === 'grid'
        ? { width: '100%', height: '100%' }
        : decoding
          ? { width: 150, height: 150, mx: 'auto' }
          : { width: '100%', height: 150 };
  return (
    <Box
      role="img"
      aria-label={label}
      sx={{
        ...size,
        flexShrink: 0,
        bgcolor: LIGHT_GREY,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ color: 'var(--o-fg-757575)', fontSize: place === 'dialog' ? 50 : 28 }} />
    </Box>
  );
}

type Decoded = { url: string } | { error: unknown };

/** Turns a product's image text (base64, a data URL or a plain URL) into a picture. */
export function ProductImage({ image, place, alt }: { image: string; place: ImagePlace; alt: string }) {
  const decoded = useMemo<Decoded>(() => {
    const source = readImageText(image);
    if (source.kind === 'url') return { url: source.url };
    try {
      // Decoded once to check it and to learn the picture's type; shown through a data URL,
      // which needs no releasing.
      const bytes = decodeBase64(source.base64);
      return { url: `data:${pictureType(bytes)};base64,${source.base64}` };
    } catch (error) {
      debugLog(
        `${place === 'dialog' ? 'Error loading image in dialog' : 'Error loading image'}: ${errorText(error)}`,
      );
      return { error };
    }
  }, [image, place]);

  if ('error' in decoded) return <FailureBox place={place} decoding />;
  const fallback = <FailureBox place={place} decoding={false} />;
  if (place === 'list') {
    return (
      <NetworkImage
        src={decoded.url}
        alt={alt}
        width={60}
        height={60}
        fit="cover"
        progress={false}
        fallback={fallback}
        sx={{ borderRadius: '8px', flexShrink: 0 }}
      />
    );
  }
  if (place === 'grid') {
    return (
      <NetworkImage
        src={decoded.url}
        alt={alt}
        width="100%"
        height="100%"
        fit="cover"
        progress={false}
        fallback={fallback}
      />
    );
  }
  return (
    <NetworkImage src={decoded.url} alt={alt} width="100%" height={150} fit="contain" fallback={fallback} />
  );
}

/** The picture of a product's image text, for a list item, a grid card or the detail dialog. */
export function buildProductImage(image: string, place: ImagePlace, alt: string) {
  return <ProductImage image={image} place={place} alt={alt} />;
}
