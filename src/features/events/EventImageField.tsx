import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import BrokenImage from '@mui/icons-material/BrokenImage';
import HideImage from '@mui/icons-material/HideImage';
import ImageSearch from '@mui/icons-material/ImageSearch';
import { ApiService } from '../../api/ApiService';
import { FilledPicture } from '../../ui/StoredPicture';
import { usePicturePreview } from '../../ui/usePicturePreview';

export interface EventImageFieldProps {
  editing: boolean;
  /** The picture chosen in this form, if any. */
  image: File | null;
  /** The event's stored picture (edit only). */
  existingImage?: string;
  onPick: () => void;
}

/** What the 100 by 100 box shows: the chosen picture, else the stored one, else a crossed-out icon. */
function ImageBox({ image, existingImage }: { image: File | null; existingImage?: string }) {
  const preview = usePicturePreview(image);
  if (preview) {
    return (
      <img
        src={preview}
        alt="Chosen event image"
        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
    );
  }
  if (existingImage) {
    return (
      <FilledPicture
        url={ApiService.getFullImageUrl(existingImage)}
        alt="Current event image"
        fallback={
          <BrokenImage
            aria-label="Image could not be loaded"
            sx={{ color: 'var(--o-fg-9e9e9e)', fontSize: 40 }}
          />
        }
      />
    );
  }
  return <HideImage aria-label="No image" sx={{ color: 'var(--o-fg-9e9e9e)', fontSize: 40 }} />;
}

/** The event's picture: its heading, the box showing it and the button that picks one. */
export function EventImageField({ editing, image, existingImage, onPick }: EventImageFieldProps) {
  const hasImage = image !== null || Boolean(existingImage);
  return (
    <Box>
      <Typography sx={{ fontWeight: 'bold', mb: 1 }}>
        {editing ? 'Event Image' : 'Event Image (Optional)'}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box
          sx={{
            width: 100,
            height: 100,
            border: '1px solid',
            borderColor: 'var(--o-line-bdbdbd)',
            borderRadius: '8px',
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ImageBox image={image} existingImage={existingImage} />
        </Box>
        {/* A shade darker than the theme's blue, which just misses 4.5:1 on the page background. */}
        <Button startIcon={<ImageSearch />} onClick={onPick} sx={{ color: 'var(--o-fg-3d6ad9)' }}>
          {editing && hasImage ? 'Change Image' : 'Select Image'}
        </Button>
      </Box>
    </Box>
  );
}
