/*
 * Renders the file area of a resource form: a heading over one large button that shows what is
 * attached at the moment. The caller owns the state: it passes in the picked file and the stored
 * path, and learns of a press through onPick. The content is chosen in a fixed order, from the
 * preview of a picked file through an icon for a stored document and the stored picture down to
 * the invitation.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AddPhotoAlternate from '@mui/icons-material/AddPhotoAlternate';
import ErrorIcon from '@mui/icons-material/Error';
import { ApiService } from '../../api/ApiService';
import { getFileIcon, getFileType, isImageFile } from '../../ui/fileKinds';
import { PictureNotice } from '../../ui/PictureNotice';
import { FilledPicture } from '../../ui/StoredPicture';
import { usePicturePreview } from '../../ui/usePicturePreview';

/** What the picture area shows: the picked picture, the stored file, or the invitation to pick. */
function PictureAreaContent({ picked, existingPath }: { picked: File | null; existingPath?: string }) {
  // The hook stands before every return because React needs the same hooks on each render; it
  // therefore also runs with null while nothing is picked.
  const preview = usePicturePreview(picked);
  // A preview wins over the stored file. Without one, even when a file is picked, the code falls
  // through to what is stored.
  if (preview) {
    return (
      <Box
        component="img"
        src={preview}
        alt="Selected image"
        sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
    );
  }
  // For "uploads/report.pdf" the last line of this block reads "report.pdf", the part after the
  // final slash.
  if (existingPath && !isImageFile(existingPath)) {
    // A stored document is no picture: show what it is instead of a picture that cannot load.
    const Icon = getFileIcon(existingPath);
    return (
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 0.5,
          color: 'var(--o-fg-616161)',
        }}
      >
        <Icon aria-hidden sx={{ fontSize: 40 }} />
        <Typography sx={{ fontWeight: 'bold' }}>{getFileType(existingPath).toUpperCase()}</Typography>
        <Typography variant="body2">{existingPath.split('/').pop()}</Typography>
      </Box>
    );
  }
  if (existingPath) {
    return (
      <FilledPicture
        url={ApiService.getFullImageUrl(existingPath)}
        alt="Current image"
        fallback={
          <PictureNotice
            icon={<ErrorIcon aria-hidden sx={{ fontSize: 40 }} />}
            text="Failed to load image"
            color="error.main"
          />
        }
      />
    );
  }
  // Reached when the stored path is undefined or empty, as both are falsy.
  return (
    <PictureNotice
      icon={<AddPhotoAlternate aria-hidden sx={{ fontSize: 48 }} />}
      text="Tap to upload an image"
    />
  );
}

export interface ResourcePictureFieldProps {
  picked: File | null;
  /** The stored file (edit only), until another is picked. */
  existingPath?: string;
  onPick: () => void;
}

/** The resource's file: a heading and an area 200 high that picks one when pressed. */
export function ResourcePictureField({ picked, existingPath, onPick }: ResourcePictureFieldProps) {
  // The aria-label replaces the button's inner text for screen readers, so it names the action,
  // not the file.
  return (
    <Box>
      <Typography component="h2" sx={{ fontWeight: 'bold', mb: 1 }}>
        Upload Image (Optional)
      </Typography>
      <ButtonBase
        onClick={onPick}
        aria-label={picked || existingPath ? 'Change image' : 'Upload image'}
        sx={{
          width: '100%',
          height: 200,
          borderRadius: 2,
          border: '1px dashed',
          borderColor: 'var(--o-line-bdbdbd)',
          bgcolor: 'var(--o-bg-f5f5f5)',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <PictureAreaContent picked={picked} existingPath={existingPath} />
      </ButtonBase>
    </Box>
  );
}
