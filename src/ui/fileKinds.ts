// How an attached file's path and a record's status are judged for display. The resource and
// payment screens all use these, so one list and its detail screen can never disagree.
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Description from '@mui/icons-material/Description';
import TableChart from '@mui/icons-material/TableChart';
import Slideshow from '@mui/icons-material/Slideshow';
import TextSnippet from '@mui/icons-material/TextSnippet';
import Image from '@mui/icons-material/Image';
import InsertDriveFile from '@mui/icons-material/InsertDriveFile';

/** Every icon of @mui/icons-material has this one component type. */
export type FileIcon = typeof InsertDriveFile;

const IMAGE_TYPES = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp']);

/** The part after the last dot, in lower case (the whole path when it has no dot). */
export function getFileType(path: string): string {
  const pieces = path.toLowerCase().split('.');
  return pieces[pieces.length - 1];
}

export function isImageFile(path: string): boolean {
  return IMAGE_TYPES.has(getFileType(path));
}

const ICONS: Readonly<Record<string, FileIcon>> = {
  pdf: PictureAsPdf,
  doc: Description,
  docx: Description,
  xls: TableChart,
  xlsx: TableChart,
  ppt: Slideshow,
  pptx: Slideshow,
  txt: TextSnippet,
};

export function getFileIcon(path: string): FileIcon {
  const type = getFileType(path);
  if (IMAGE_TYPES.has(type)) return Image;
  return ICONS[type] ?? InsertDriveFile;
}

/**
 * A stored path that cannot name a served file: absent, empty, or carrying the server's own
 * directory names (a damaged upload). The tests are case-sensitive on purpose.
 */
export function isProblematicPath(path: string | null | undefined): boolean {
  if (!path) return true;
  return path.includes('/ORVANE/API/') || path.includes('ORVANE/API') || path.startsWith('2/');
}

/** The stored path when it is usable, otherwise undefined. */
export function getSanitizedFilePath(file: string | null | undefined): string | undefined {
  return isProblematicPath(file) ? undefined : (file ?? undefined);
}

/** The path a screen fetches or shows: the sanitized one, else whatever was stored. */
export function filePathOf(file: string | null | undefined): string | undefined {
  return getSanitizedFilePath(file) ?? (file || undefined);
}

/** The name shown for an attached file; "none" when there is nothing usable. */
export function getDisplayFilename(record: { readonly file?: string | null }): string {
  const path = record.file;
  if (!path || isProblematicPath(path)) return 'none';
  const chosen = filePathOf(path) ?? path;
  const pieces = chosen.split('/');
  return pieces[pieces.length - 1];
}

// colour-data: the chips carry their own letters, picked from these values by luminance, so
// they read the same in either theme; kept as hex.
export const STATUS_COLORS = {
  published: '#4CAF50',
  submitted: '#FF9800',
  rejected: '#F44336',
  other: '#9E9E9E',
} as const;

/** The chip colour of a status: green, orange, red, otherwise grey; case does not matter. */
export function getStatusColor(status: string): string {
  switch (status.toLowerCase()) {
    case 'published':
      return STATUS_COLORS.published;
    case 'submitted':
      return STATUS_COLORS.submitted;
    case 'rejected':
      return STATUS_COLORS.rejected;
    default:
      return STATUS_COLORS.other;
  }
}

function luminance(hex: string): number {
  const channel = (i: number) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/**
 * The letters on a status chip: white where white on `background` ("#RRGGBB") is readable (WCAG
 * AA, 4.5:1), black otherwise, so the chip keeps its status colour and stays legible.
 */
export function statusTextColor(background: string): string {
  return 1.05 / (luminance(background) + 0.05) >= 4.5 ? '#FFFFFF' : '#000000';
}
