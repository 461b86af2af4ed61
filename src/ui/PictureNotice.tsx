import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';

export interface PictureNoticeProps {
  /** The icon above the text (hidden from screen readers, which read the text). */
  icon: ReactNode;
  text: string;
  /** Space between icon and text, in theme units. */
  gap?: number;
  /** The colour of icon and text; grey unless given. */
  color?: string;
  /** The box's own size, background and corners, where it stands in for a picture. */
  sx?: SxProps<Theme>;
}

/** What stands where a picture would: an icon over a short text, centred ("No image selected"). */
export function PictureNotice({ icon, text, gap = 1, color = 'var(--o-fg-616161)', sx }: PictureNoticeProps) {
  return (
    <Box
      sx={[
        {
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap,
          color,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {icon}
      <Typography variant="body2">{text}</Typography>
    </Box>
  );
}
