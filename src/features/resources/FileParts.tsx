import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import BrokenImage from '@mui/icons-material/BrokenImage';
import Download from '@mui/icons-material/Download';
import { ApiService } from '../../api/ApiService';
import { debugLog } from '../../api/debugLog';
import { errorText } from '../../api/errors';
import { filePathOf, getFileIcon, getFileType, isImageFile } from '../../ui/fileKinds';
import { NetworkImage } from '../../ui/NetworkImage';
import { PictureNotice } from '../../ui/PictureNotice';
import { BLUE } from './messages';
import type { Resource } from './Resource';
import { LazyTooltip } from '../../ui/LazyTooltip';

export interface FilePreviewProps {
  resource: Resource;
  /** Height of the tile shown for a file that is not a picture. */
  tileHeight: number;
  /** Corners of the picture: all of them, or the top ones only (above a strip). */
  corners: 'all' | 'top';
  /** The debug log line's start for a picture that fails ("Image load error"). */
  errorLabel: string;
}

/** A picture of an attached image file, or a tile with the file's icon and type. */
export function FilePreview({ resource, tileHeight, corners, errorLabel }: FilePreviewProps) {
  const path = filePathOf(resource.file) ?? '';
  const radius = corners === 'all' ? 2 : '8px 8px 0 0';
  if (isImageFile(path)) {
    return (
      <NetworkImage
        src={ApiService.getFullImageUrl(path)}
        alt={resource.name}
        height={200}
        width="100%"
        fit="cover"
        sx={{ borderRadius: radius }}
        onError={(e) => debugLog(`${errorLabel}: ${errorText(e)}`)}
        fallback={
          <PictureNotice
            icon={<BrokenImage aria-hidden sx={{ fontSize: 40 }} />}
            text="Failed to load image"
            sx={{ height: 200, bgcolor: 'var(--o-bg-e0e0e0)', borderRadius: radius }}
          />
        }
      />
    );
  }
  const Icon = getFileIcon(path);
  return (
    <Box
      sx={{
        height: tileHeight,
        bgcolor: 'var(--o-bg-eeeeee)',
        border: '1px solid',
        borderColor: 'var(--o-line-e0e0e0)',
        borderRadius: radius,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.5,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 40, color: 'var(--o-fg-616161)' }} />
      <Typography sx={{ fontWeight: 'bold', fontSize: 18 }}>{getFileType(path).toUpperCase()}</Typography>
    </Box>
  );
}

/** The blue download button; while a download runs it shows how far it has come. */
export function DownloadButton({
  progress,
  onDownload,
}: {
  progress: number | null | undefined;
  onDownload: () => void;
}) {
  const running = progress !== undefined;
  return (
    <LazyTooltip title="Download File">
      <IconButton
        aria-label="Download File"
        aria-busy={running}
        onClick={() => !running && onDownload()}
        sx={{ color: BLUE }}
      >
        {running ? (
          <CircularProgress
            size={22}
            variant={progress === null ? 'indeterminate' : 'determinate'}
            value={progress ?? undefined}
            aria-label={progress === null ? 'Downloading' : `Downloading, ${progress}%`}
          />
        ) : (
          <Download />
        )}
      </IconButton>
    </LazyTooltip>
  );
}

/** A thin bar under the file's row while its download runs. */
export function DownloadBar({ progress }: { progress: number | null | undefined }) {
  if (progress === undefined) return null;
  return (
    <LinearProgress
      variant={progress === null ? 'indeterminate' : 'determinate'}
      value={progress ?? undefined}
      aria-label="Download progress"
      sx={{ my: 0.5 }}
    />
  );
}
