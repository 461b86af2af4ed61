/*
 * The tables here pin down how the module judges file paths and statuses for display. Each row
 * runs as a test of its own, and paths go in exactly as they would be stored, with mixed case,
 * missing dots and damaged prefixes. Expected colours are written out rather than taken from
 * STATUS_COLORS, so changing a constant there fails a row here.
 */
import { describe, expect, it } from 'vitest';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Description from '@mui/icons-material/Description';
import TableChart from '@mui/icons-material/TableChart';
import Slideshow from '@mui/icons-material/Slideshow';
import TextSnippet from '@mui/icons-material/TextSnippet';
import Image from '@mui/icons-material/Image';
import InsertDriveFile from '@mui/icons-material/InsertDriveFile';
import {
  getDisplayFilename,
  getFileIcon,
  getFileType,
  getSanitizedFilePath,
  getStatusColor,
  statusTextColor,
  isImageFile,
  isProblematicPath,
} from './fileKinds';

describe('file kinds', () => {
  // A path without a dot splits into one piece, so 'README' is its own type in lower case;
  // 'archive.' ends in an empty piece and gives ''.
  it.each([
    ['report.final.PDF', 'pdf'],
    ['uploads/notes.txt', 'txt'],
    ['README', 'readme'],
    ['archive.', ''],
  ])('the type of %s is %j', (path, type) => {
    expect(getFileType(path)).toBe(type);
  });

  it.each([
    ['photo.JPEG', true],
    ['a.webp', true],
    ['b.bmp', true],
    ['a.svg', false],
    ['jpg', true],
    ['doc.pdf', false],
  ])('%s is an image: %s', (path, image) => {
    expect(isImageFile(path)).toBe(image);
  });

  it.each([
    ['a.pdf', PictureAsPdf],
    ['a.DOC', Description],
    ['a.docx', Description],
    ['a.xls', TableChart],
    ['a.xlsx', TableChart],
    ['a.ppt', Slideshow],
    ['a.pptx', Slideshow],
    ['a.txt', TextSnippet],
    ['a.gif', Image],
    ['archive.zip', InsertDriveFile],
  ])('%s gets its icon', (path, icon) => {
    expect(getFileIcon(path)).toBe(icon);
  });

  // One table drives both functions, because a path is sanitized to undefined exactly when it is
  // problematic. '2/' counts only at the start, and the upper-case directory names need no slash
  // around them.
  it.each([
    [undefined, true],
    ['', true],
    ['2/uploads/a.png', true],
    ['x/ORVANE/API/uploads/a.png', true],
    ['ORVANE/APIa.png', true],
    ['uploads/2/a.png', false],
    ['orvane/api/a.png', false],
    ['uploads/a.png', false],
  ])('%j is problematic: %s', (path, problematic) => {
    expect(isProblematicPath(path)).toBe(problematic);
    expect(getSanitizedFilePath(path)).toBe(problematic ? undefined : path);
  });

  it.each([
    ['uploads/resources/guide.pdf', 'guide.pdf'],
    ['guide.pdf', 'guide.pdf'],
    ['2/var/www/guide.pdf', 'none'],
    ['', 'none'],
    [undefined, 'none'],
  ])('the display name of %j is %s', (file, name) => {
    expect(getDisplayFilename({ file })).toBe(name);
  });

  it.each([
    ['PUBLISHED', '#4CAF50'],
    ['published', '#4CAF50'],
    ['Submitted', '#FF9800'],
    ['rejected', '#F44336'],
    ['Archived', '#9E9E9E'],
    ['', '#9E9E9E'],
  ])('status %j is coloured %s', (status, colour) => {
    expect(getStatusColor(status)).toBe(colour);
  });

  // The two near greys straddle the 4.5:1 limit: white on #767676 has a contrast of about 4.54, on
  // #777777 about 4.48, so the letters turn black there.
  it.each([
    ['#4CAF50', '#000000'],
    ['#FF9800', '#000000'],
    ['#F44336', '#000000'],
    ['#9E9E9E', '#000000'],
    ['#2E7D32', '#FFFFFF'],
    ['#767676', '#FFFFFF'],
    ['#777777', '#000000'],
  ])('a chip on %s has %s letters', (background, text) => {
    expect(statusTextColor(background)).toBe(text);
  });
});
