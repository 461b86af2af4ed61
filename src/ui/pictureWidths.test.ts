/*
 * Checks the width steps and the URL test behind sized picture requests, where only plain upload
 * URLs under the back end's base address count.
 */
import { describe, expect, it } from 'vitest';
import { isStoredPicture, neededWidth, pictureStep } from './pictureWidths';
import { baseUrl } from '../api/http';

describe('the width a picture is asked at', () => {
  it.each([
    [16, 1, 160],
    [16, 3, 160],
    [300, 1, 320],
    [368, 1, 640],
    [368, 2, 960],
    [800, 2, 1920],
    [1200, 3, 1920],
    [400, 0, 640],
  ])('a %s px box at ratio %s asks %s', (width, ratio, step) => {
    // A 368 px box at ratio 2 wants 736, so it gets 960; 1200 at ratio 3 wants 3600, past the last
    // step, and gets 1920. Ratio 0 counts as 1.
    expect(pictureStep(width, ratio)).toBe(step);
  });

  it('covers the longer side of a cropped box, the width of a fitted one', () => {
    expect(neededWidth({ width: 100, height: 200 }, 'cover')).toBe(200);
    expect(neededWidth({ width: 100, height: 200 }, 'contain')).toBe(100);
  });

  it.each([
    [`${baseUrl()}/uploads/u1abcdefghij/poster.png`, true],
    [`${baseUrl()}/uploads/a.png?w=320`, false],
    ['https://elsewhere.example/uploads/a.png', false],
    ['data:image/png;base64,AAAA', false],
  ])('%s can be asked at a width: %s', (url, sizable) => {
    expect(isStoredPicture(url)).toBe(sizable);
  });
});
