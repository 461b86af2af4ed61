// Makes the welcome screens' background picture in the sizes and format phones and desktops
// need, from public/assets/images/bg2.jpg, and bg2.variants.json, which lists them for the
// server: it answers a request for bg2.jpg with the one that fits the browser (see
// server/plugins/client.ts). The JPEG stays for browsers without WebP.
// Run when the picture changes: node scripts/make-backgrounds.mjs
//
// The picture covers the whole window. A landscape window shows all of it; a phone held upright
// shows only a tall slice from its middle, so it gets that slice alone instead of the whole width.
import sharp from 'sharp';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const folder = fileURLToPath(new URL('../public/assets/images/', import.meta.url));
const source = `${folder}bg2.jpg`;
// The picture shows darkened and mostly behind the form, so a lower quality is not seen.
const QUALITY = 62;

// Landscape widths of the whole picture; portrait widths of the 9:16 slice.
const LANDSCAPE_WIDTHS = [640, 960, 1280, 1600];
const PORTRAIT_WIDTHS = [360, 563];

const { width, height } = await sharp(source).metadata();
const sliceWidth = Math.round((height * 9) / 16);
const slice = { left: Math.round((width - sliceWidth) / 2), top: 0, width: sliceWidth, height };

const outputs = [
  ...LANDSCAPE_WIDTHS.map((w) => ({ name: `bg2-${w}.webp`, picture: sharp(source).resize({ width: w }) })),
  ...PORTRAIT_WIDTHS.map((w) => ({
    name: `bg2-portrait-${w}.webp`,
    picture: sharp(source)
      .extract(slice)
      .resize({ width: Math.min(w, sliceWidth) }),
  })),
];
for (const { name, picture } of outputs) {
  const info = await picture.webp({ quality: QUALITY, effort: 6 }).toFile(`${folder}${name}`);
  console.log(`${name}: ${info.width}x${info.height}, ${(info.size / 1000).toFixed(1)} KB`);
}
const variants = {
  aspect: width / height,
  landscape: LANDSCAPE_WIDTHS.map((w) => ({ width: w, file: `bg2-${w}.webp` })),
  portrait: {
    aspect: sliceWidth / height,
    variants: PORTRAIT_WIDTHS.map((w) => ({ width: w, file: `bg2-portrait-${w}.webp` })),
  },
};
writeFileSync(`${folder}bg2.variants.json`, `${JSON.stringify(variants, null, 2)}\n`);
