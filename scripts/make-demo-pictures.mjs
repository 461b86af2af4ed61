// Draws the demo records' pictures into server/demo/, where the seeds read them: scenes made here
// from shapes and a seeded random, so every run draws the same pictures and the server needs no
// image library at run time.
// Run when a picture changes: node scripts/make-demo-pictures.mjs
//
// Sizes are twice what the screens show at the widest, so they stay sharp on a high-density
// screen: event and newsletter detail pages show them 720 wide (by 200, or whole), a product's
// dialog 552 by 150 and its grid card about 330 by 185. They are PNG, the type the demo records
// have always carried; a palette of colours with light dithering keeps each a few tens of KB.
import sharp from 'sharp';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * The trailing slash survives the conversion to a path, so names such as events/agm.png are
 * appended to it directly.
 */
const folder = fileURLToPath(new URL('../server/demo/', import.meta.url));

/**
 * Returns a generator whose whole state is the counter in a. One seed gives one sequence, so a
 * picture depends on the number and order of the draws: one more rand() call in the middle of a
 * scene changes everything drawn after it.
 */
function random(seed) {
  let a = seed >>> 0;
  return () => {
    // Wrapping to 32 bits keeps the counter in the range where the bit operations below lose
    // nothing.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the signed result unsigned; divided by 2 to the power 32 it is at
    // least 0 and always below 1, which the array indexes taken from it rely on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Goes from a at t = 0 to b at t = 1, channel by channel: [30, 136, 229] mixed 0.25 towards white
 * gives [86, 166, 236].
 */
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));
const rgb = (c) => `rgb(${c[0]},${c[1]},${c[2]})`;

/** A ridge line across the width by midpoint displacement, as "x,y" points. */
function ridge(rand, width, base, rough, steps = 7) {
  // The two ends of the line, each at most half of rough away from base.
  let ys = [base + (rand() - 0.5) * rough, base + (rand() - 0.5) * rough];
  let spread = rough;
  // Each pass splits every segment in two, so 7 steps give 128 segments and 129 points, and 6
  // steps give 65 points.
  for (let s = 0; s < steps; s++) {
    const next = [];
    for (let i = 0; i < ys.length - 1; i++)
      next.push(ys[i], (ys[i] + ys[i + 1]) / 2 + (rand() - 0.5) * spread);
    // The loop pushes the left end of each segment and its shifted middle; without this line the
    // ridge would lose its right end at every pass.
    next.push(ys[ys.length - 1]);
    ys = next;
    // Smaller shifts at each finer level give large peaks with small notches: a rough of 100 moves
    // the middles by up to 50, then 27.5, then about 15.
    spread *= 0.55;
  }
  // The points are evenly spaced from exactly 0 to exactly width, so callers can close the shape
  // with the picture's two bottom corners.
  return ys.map((y, i) => `${((i * width) / (ys.length - 1)).toFixed(1)},${y.toFixed(1)}`);
}

/**
 * Joins the parts without escaping, so body and defs must be valid XML already. One coordinate
 * unit is one pixel of the size given, and the buffer can go to sharp as an image.
 */
function svg(width, height, body, defs = '') {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
      `<defs>${defs}</defs>${body}</svg>`,
  );
}

/** Hills or mountains in layers that fade into the sky, a sun, and water or a meadow in front. */
function landscape({ seed, width, height, sky, sun, layers, front, water = false, flowers = 0, trees = 0 }) {
  // One generator serves the whole scene, so changing the number of layers, trees or flowers also
  // changes what is drawn after them.
  const rand = random(seed);
  const horizon = height * 0.62;
  const defs =
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${rgb(sky[0])}"/>` +
    `<stop offset="1" stop-color="${rgb(sky[1])}"/></linearGradient>` +
    `<radialGradient id="glow"><stop offset="0" stop-color="${rgb(sun)}" stop-opacity="0.9"/>` +
    `<stop offset="1" stop-color="${rgb(sun)}" stop-opacity="0"/></radialGradient>` +
    `<linearGradient id="water" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${rgb(mix(sky[1], layers[0], 0.3))}"/>` +
    `<stop offset="1" stop-color="${rgb(mix(sky[0], [10, 20, 40], 0.5))}"/></linearGradient>` +
    `<filter id="soft"><feGaussianBlur stdDeviation="${width / 400}"/></filter>`;
  // The sun stays between 20% and 80% of the width, and 12% to 32% of the height above the
  // horizon. The water's glints use sunX again to lie below it.
  const sunX = width * (0.2 + rand() * 0.6);
  const sunY = horizon - height * (0.12 + rand() * 0.2);
  let body = `<rect width="${width}" height="${height}" fill="url(#sky)"/>`;
  body += `<circle cx="${sunX}" cy="${sunY}" r="${height * 0.35}" fill="url(#glow)"/>`;
  body += `<circle cx="${sunX}" cy="${sunY}" r="${height * 0.06}" fill="${rgb(mix(sun, [255, 255, 255], 0.6))}"/>`;
  // Each cloud is five ellipses side by side around cx. Blur and opacity are set on the group, so
  // the overlaps inside a cloud do not show as brighter patches.
  for (let c = 0; c < 4; c++) {
    const cx = rand() * width;
    const cy = height * (0.08 + rand() * 0.25);
    const cloud = Array.from(
      { length: 5 },
      (_, i) =>
        `<ellipse cx="${cx + (i - 2) * width * 0.03}" cy="${cy + (rand() - 0.5) * 10}" rx="${width * (0.04 + rand() * 0.04)}" ry="${height * (0.02 + rand() * 0.02)}"/>`,
    ).join('');
    body += `<g fill="#fff" opacity="${0.25 + rand() * 0.3}" filter="url(#soft)">${cloud}</g>`;
  }
  layers.forEach((colour, i) => {
    // 0 is the farthest layer and 1 the nearest, so layers are listed from back to front. A single
    // layer counts as the nearest, which also avoids dividing zero by zero.
    const t = layers.length === 1 ? 1 : i / (layers.length - 1);
    // Nearer ridges sit lower and are smoother. With three layers at height 810 the horizon is at
    // 502.2, the bases are at 324, 388.8 and 453.6, and the roughness falls from 243 to 121.5.
    const base = horizon - height * (0.22 - 0.16 * t);
    const points = ridge(rand, width, base, height * (0.3 - 0.15 * t));
    // The farthest layer keeps 35% of its own colour and takes the rest from the sky's lower
    // colour; the nearest keeps all of its own. [120, 144, 170] before a sky of [220, 236, 245]
    // becomes [185, 204, 219].
    const hazed = mix(sky[1], colour, 0.35 + 0.65 * t);
    body += `<polygon points="0,${height} ${points.join(' ')} ${width},${height}" fill="${rgb(hazed)}"/>`;
  });
  // Both branches are painted over the lower part of the hills, whose polygons reach down to the
  // bottom edge.
  if (water) {
    body += `<rect y="${horizon}" width="${width}" height="${height - horizon}" fill="url(#water)"/>`;
    for (let i = 0; i < 60; i++) {
      // The power bunches the glints near the horizon, as distance would: a draw of 0.5 lands a
      // third of the way down instead of halfway.
      const y = horizon + (height - horizon) * rand() ** 1.6;
      const w = width * (0.02 + rand() * 0.12);
      // Glints are centred within a quarter of the width to either side of the sun, which makes
      // them read as its reflection.
      const x = sunX + (rand() - 0.5) * width * 0.5;
      body += `<rect x="${x - w / 2}" y="${y}" width="${w}" height="${1 + rand() * 2}" fill="#fff" opacity="${0.1 + rand() * 0.3}"/>`;
    }
    // The near shore goes over the water and its glints, so it has to come after them.
    const shore = ridge(rand, width, height * 0.9, height * 0.05, 6);
    body += `<polygon points="0,${height} ${shore.join(' ')} ${width},${height}" fill="${rgb(front)}"/>`;
  } else {
    const field = ridge(rand, width, height * 0.78, height * 0.08, 6);
    body += `<polygon points="0,${height} ${field.join(' ')} ${width},${height}" fill="${rgb(front)}"/>`;
  }
  for (let i = 0; i < trees; i++) {
    const x = rand() * width;
    const h = height * (0.06 + rand() * 0.12);
    // The foot of a tree starts just below the middle line of the ground in front, 0.9 for the
    // shore and 0.78 for the field, so that trees stand on land and not in the water.
    const y = height * (water ? 0.9 : 0.8) + rand() * height * 0.08;
    const shade = rgb(mix(front, [0, 0, 0], 0.35 + rand() * 0.2));
    // The trunk reaches from 0.2h above the foot to 0.1h below it. The crown, painted next, ends
    // 0.1h above the foot and hides the trunk's top.
    body += `<rect x="${x - h * 0.04}" y="${y - h * 0.2}" width="${h * 0.08}" height="${h * 0.3}" fill="#3e2a1c"/>`;
    body += `<polygon points="${x},${y - h} ${x - h * 0.28},${y - h * 0.1} ${x + h * 0.28},${y - h * 0.1}" fill="${shade}"/>`;
  }
  const petals = [
    [255, 255, 255],
    [255, 214, 0],
    [244, 143, 177],
    [179, 157, 219],
  ];
  for (let i = 0; i < flowers; i++) {
    const y = height * 0.8 + height * 0.2 * rand();
    // 0 at the far edge of the flowers and 1 at the bottom of the picture. At height 810 the
    // radius grows from 1.5 to 11.2 and the opacity from 0.6 to 1, which gives the meadow depth.
    const near = (y - height * 0.8) / (height * 0.2);
    const r = 1.5 + near * height * 0.012;
    body += `<circle cx="${rand() * width}" cy="${y}" r="${r}" fill="${rgb(petals[Math.floor(rand() * petals.length)])}" opacity="${0.6 + near * 0.4}"/>`;
  }
  return svg(width, height, body, defs);
}

/** A town's skyline at dusk: buildings with lit windows, mirrored in a river. */
function skyline({ seed, width, height, sky }) {
  const rand = random(seed);
  const waterline = height * 0.72;
  const defs =
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${rgb(sky[0])}"/>` +
    `<stop offset="0.75" stop-color="${rgb(sky[1])}"/><stop offset="1" stop-color="${rgb(sky[2])}"/></linearGradient>` +
    `<linearGradient id="river" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${rgb(mix(sky[2], [20, 20, 50], 0.5))}"/>` +
    `<stop offset="1" stop-color="rgb(12,14,34)"/></linearGradient>`;
  // The buildings are collected apart from body because the same markup is used twice, upright and
  // as the reflection.
  let city = '';
  // The paler back row comes first so that the dark front row covers it. Only the front row, with
  // depth 1, gets masts and windows.
  for (const [depth, shade] of [
    [0, [70, 62, 110]],
    [1, [38, 34, 66]],
  ]) {
    // Starting left of the edge and going on until x passes the width leaves no bare strip at
    // either side.
    let x = -10;
    while (x < width) {
      const w = width * (0.03 + rand() * 0.06);
      const h = height * (depth ? 0.18 + rand() * 0.34 : 0.25 + rand() * 0.25);
      const top = waterline - h;
      city += `<rect x="${x}" y="${top}" width="${w + 1}" height="${h}" fill="${rgb(shade)}"/>`;
      // Testing depth first means the back row uses up no random number here.
      if (depth && rand() < 0.25)
        city += `<rect x="${x + w * 0.4}" y="${top - h * 0.12}" width="${w * 0.08}" height="${h * 0.12}" fill="${rgb(shade)}"/>`;
      if (depth) {
        // Windows are a ninth of the building's width with gaps of the same size. A building 90
        // wide has windows of 10 at offsets 10, 30, 50 and 70, four columns.
        const size = Math.max(3, w / 9);
        // Stopping two window sizes above the waterline keeps the lowest row, 1.2 sizes high,
        // clear of the river.
        for (let wy = top + size; wy < waterline - size * 2; wy += size * 2) {
          for (let wx = x + size; wx < x + w - size; wx += size * 2) {
            // Unlit windows are not drawn at all. A lit one draws two more numbers, for its colour
            // and its opacity.
            if (rand() < 0.42)
              city += `<rect x="${wx}" y="${wy}" width="${size}" height="${size * 1.2}" fill="${rand() < 0.8 ? 'rgb(255,214,128)' : 'rgb(255,245,220)'}" opacity="${0.6 + rand() * 0.4}"/>`;
          }
        }
      }
      // Front buildings stand wall to wall, and the extra unit of width above hides the seam
      // between them. Back ones leave a gap of 1% of the width, 14.4 at 1440.
      x += w + (depth ? 0 : width * 0.01);
    }
  }
  let body = `<rect width="${width}" height="${height}" fill="url(#sky)"/>`;
  // The stars take their random numbers after the city but are painted before it, so buildings
  // hide those behind them.
  for (let i = 0; i < 40; i++)
    body += `<circle cx="${rand() * width}" cy="${rand() * height * 0.35}" r="${0.6 + rand()}" fill="#fff" opacity="${0.3 + rand() * 0.6}"/>`;
  body += `<g>${city}</g>`;
  body += `<rect y="${waterline}" width="${width}" height="${height - waterline}" fill="url(#river)"/>`;
  // The flip maps y to twice the waterline minus y, so the waterline stays in place and the
  // reflection joins the buildings there. At height 810 the waterline is 583.2, and a roof at 400
  // is mirrored to 766.4. It must follow the river, which would cover it.
  body += `<g transform="translate(0 ${2 * waterline}) scale(1 -1)" opacity="0.28">${city}</g>`;
  for (let i = 0; i < 80; i++) {
    const y = waterline + (height - waterline) * rand();
    body += `<rect x="${rand() * width}" y="${y}" width="${width * (0.01 + rand() * 0.05)}" height="1.5" fill="rgb(255,214,128)" opacity="${0.15 + rand() * 0.3}"/>`;
  }
  return svg(width, height, body, defs);
}

/** Overlapping translucent shapes in a few colours: a poster-like composition. */
function composition({ seed, width, height, ground, colours }) {
  const rand = random(seed);
  const defs = `<filter id="shadow"><feDropShadow dx="0" dy="${height / 120}" stdDeviation="${height / 80}" flood-opacity="0.25"/></filter>`;
  let body = `<rect width="${width}" height="${height}" fill="${rgb(ground)}"/>`;
  // The colours are taken in turn, so each one appears: with five colours and 14 shapes the first
  // four are used three times and the last one twice.
  for (let i = 0; i < 14; i++) {
    const colour = rgb(colours[i % colours.length]);
    const x = rand() * width;
    const y = rand() * height;
    const s = height * (0.12 + rand() * 0.35);
    // 0 is a circle, 1 a bar with fully round ends, 2 a half disc. The last two draw one more
    // number for their angle, so the kind also shifts the sequence for later shapes.
    const kind = Math.floor(rand() * 3);
    const opacity = (0.55 + rand() * 0.4).toFixed(2);
    if (kind === 0)
      body += `<circle cx="${x}" cy="${y}" r="${s / 2}" fill="${colour}" opacity="${opacity}" filter="url(#shadow)"/>`;
    else if (kind === 1)
      body += `<rect x="${x - s / 2}" y="${y - s / 4}" width="${s}" height="${s / 2}" rx="${s / 4}" fill="${colour}" opacity="${opacity}" transform="rotate(${Math.round(rand() * 180)} ${x} ${y})" filter="url(#shadow)"/>`;
    else
      body += `<path d="M ${x - s / 2} ${y} A ${s / 2} ${s / 2} 0 0 1 ${x + s / 2} ${y} Z" fill="${colour}" opacity="${opacity}" transform="rotate(${Math.round(rand() * 360)} ${x} ${y})" filter="url(#shadow)"/>`;
  }
  for (let i = 0; i < 90; i++) {
    body += `<circle cx="${rand() * width}" cy="${rand() * height}" r="${1 + rand() * 3}" fill="${rgb(colours[Math.floor(rand() * colours.length)])}" opacity="0.8"/>`;
  }
  return svg(width, height, body, defs);
}

/** A printed poster: a composition with a title band across it. */
function poster({ seed, width, height, ground, colours, title, line }) {
  const art = composition({ seed, width, height, ground, colours }).toString();
  // title and line go into the markup as they are, so an ampersand or a less-than sign must come
  // as an XML entity, and a dollar sign can act as a pattern in the replace below. The letters are
  // drawn with fonts of the machine that runs the script.
  const band =
    `<rect x="0" y="${height * 0.36}" width="${width}" height="${height * 0.3}" fill="rgb(20,40,80)" opacity="0.88"/>` +
    `<text x="${width / 2}" y="${height * 0.53}" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="${height * 0.13}" fill="#fff" text-anchor="middle" letter-spacing="${height * 0.01}">${title}</text>` +
    `<text x="${width / 2}" y="${height * 0.62}" font-family="DejaVu Sans, sans-serif" font-size="${height * 0.045}" fill="rgb(255,213,79)" text-anchor="middle">${line}</text>`;
  // Later elements are painted on top, so the band goes in just before the closing tag, the only
  // one in the string.
  return Buffer.from(art.replace('</svg>', `${band}</svg>`));
}

/** A bank transfer's confirmation, as a phone shows it: a tick, the amount and a few lines. */
function transferReceipt(width, height) {
  const rows = ['Paid to', 'Reference', 'Date', 'Account']
    .map((label, i) => {
      // At height 800 the rows stand at 496, 560, 624 and 688, inside the white sheet that ends at
      // 752. The grey bars in place of values are 22, 29, 36 and 28% of the width: uneven, yet the
      // same on every run without a random generator.
      const y = height * (0.62 + i * 0.08);
      return (
        `<text x="${width * 0.12}" y="${y}" font-family="DejaVu Sans, sans-serif" font-size="${height * 0.035}" fill="rgb(110,120,130)">${label}</text>` +
        `<rect x="${width * 0.5}" y="${y - height * 0.028}" width="${width * (0.22 + ((i * 37) % 15) / 100)}" height="${height * 0.03}" rx="${height * 0.012}" fill="rgb(200,206,212)"/>`
      );
    })
    .join('');
  const body =
    `<rect width="${width}" height="${height}" fill="rgb(236,240,243)"/>` +
    `<rect x="${width * 0.06}" y="${height * 0.06}" width="${width * 0.88}" height="${height * 0.88}" rx="${height * 0.04}" fill="#fff"/>` +
    `<circle cx="${width / 2}" cy="${height * 0.22}" r="${height * 0.09}" fill="rgb(0,150,136)"/>` +
    `<path d="M ${width / 2 - height * 0.04} ${height * 0.22} l ${height * 0.03} ${height * 0.03} l ${height * 0.055} ${-height * 0.06}" stroke="#fff" stroke-width="${height * 0.018}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<text x="${width / 2}" y="${height * 0.4}" font-family="DejaVu Sans, sans-serif" font-size="${height * 0.04}" fill="rgb(0,121,107)" text-anchor="middle">Transfer successful</text>` +
    `<text x="${width / 2}" y="${height * 0.5}" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="${height * 0.075}" fill="rgb(33,33,33)" text-anchor="middle">RM 120.00</text>` +
    rows;
  return svg(width, height, body);
}

/** A studio shot: a plain ground fading to the back, a soft shadow, and the object drawn on top. */
function studio(width, height, ground, object) {
  // The object's defs land in the same document, so its ids must differ from ground and blur. The
  // shadow's filter region is enlarged because the ellipse is flat: at height 630 it is 63 high
  // with a blur of 15.75, and the default margin of a tenth, 6.3, would cut it off in a straight
  // edge.
  const defs =
    `<radialGradient id="ground" cx="0.5" cy="0.35" r="0.8"><stop offset="0" stop-color="${rgb(mix(ground, [255, 255, 255], 0.6))}"/>` +
    `<stop offset="1" stop-color="${rgb(ground)}"/></radialGradient>` +
    `<filter id="blur" x="-20%" y="-50%" width="140%" height="200%"><feGaussianBlur stdDeviation="${height / 40}"/></filter>` +
    object.defs;
  const body =
    `<rect width="${width}" height="${height}" fill="url(#ground)"/>` +
    `<ellipse cx="${width / 2}" cy="${height * 0.84}" rx="${width * 0.3}" ry="${height * 0.05}" fill="#000" opacity="0.22" filter="url(#blur)"/>` +
    object.body;
  return svg(width, height, body, defs);
}

/** A membership card lying at a slight angle, with its chip, emblem and embossed lines. */
function card(width, height, from, to, mark) {
  // At 1120 by 630 the card is 560 by 352.8 with its corner at 280, 113.4. Its centre sits at 46%
  // of the height, which leaves room for the shadow below.
  const w = width * 0.5;
  const h = w * 0.63;
  const x = (width - w) / 2;
  const y = height * 0.46 - h / 2;
  const defs =
    `<linearGradient id="face" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${rgb(from)}"/>` +
    `<stop offset="0.55" stop-color="${rgb(mix(from, to, 0.5))}"/><stop offset="1" stop-color="${rgb(to)}"/></linearGradient>` +
    `<linearGradient id="shine" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#fff" stop-opacity="0"/>` +
    `<stop offset="0.5" stop-color="#fff" stop-opacity="0.35"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></linearGradient>` +
    `<linearGradient id="chip" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f5e6a8"/><stop offset="1" stop-color="#b8953c"/></linearGradient>` +
    `<filter id="lift"><feDropShadow dx="0" dy="${h / 30}" stdDeviation="${h / 25}" flood-opacity="0.3"/></filter>`;
  const lines = [0.7, 0.8]
    .map(
      (f, i) =>
        `<rect x="${x + w * 0.08}" y="${y + h * f}" width="${w * (i ? 0.35 : 0.55)}" height="${h * 0.045}" rx="${h * 0.02}" fill="#fff" opacity="0.75"/>`,
    )
    .join('');
  // Everything is laid out upright and the group turns it by 8 degrees anticlockwise around the
  // picture's centre. mark is a function such as star or cap, given a centre and a radius; called
  // inside the group, its emblem turns with the card.
  const body =
    `<g transform="rotate(-8 ${width / 2} ${height / 2})" filter="url(#lift)">` +
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h * 0.07}" fill="url(#face)"/>` +
    `<path d="M ${x + w * 0.35} ${y} L ${x + w * 0.55} ${y} L ${x + w * 0.35} ${y + h} L ${x + w * 0.15} ${y + h} Z" fill="url(#shine)"/>` +
    `<rect x="${x + w * 0.08}" y="${y + h * 0.3}" width="${w * 0.15}" height="${h * 0.2}" rx="${h * 0.03}" fill="url(#chip)"/>` +
    `<path d="M ${x + w * 0.08} ${y + h * 0.4} h ${w * 0.15} M ${x + w * 0.155} ${y + h * 0.3} v ${h * 0.2}" stroke="#8d6e2f" stroke-width="${h * 0.008}"/>` +
    mark(x + w * 0.8, y + h * 0.28, h * 0.14) +
    lines +
    `</g>`;
  return { defs, body };
}

/** A camera on a desk, lens towards the viewer. */
function camera(width, height) {
  // All parts are fractions of the body's width and height, and the lens parts of r, so the camera
  // scales as one. At 1440 by 810 the body is about 662 by 411, and the lens ring ends about 15
  // above its lower edge.
  const w = width * 0.46;
  const h = w * 0.62;
  const x = (width - w) / 2;
  const y = height * 0.5 - h / 2;
  const cx = width / 2;
  const cy = y + h * 0.56;
  const r = h * 0.36;
  const defs =
    `<linearGradient id="body" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4a4d55"/><stop offset="1" stop-color="#1f2126"/></linearGradient>` +
    `<radialGradient id="glass" cx="0.4" cy="0.35" r="0.7"><stop offset="0" stop-color="#6c8cc9"/><stop offset="0.35" stop-color="#233457"/><stop offset="1" stop-color="#05070d"/></radialGradient>` +
    `<linearGradient id="ring" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#c9ccd3"/><stop offset="1" stop-color="#55585f"/></linearGradient>` +
    `<filter id="lift"><feDropShadow dx="0" dy="${h / 30}" stdDeviation="${h / 25}" flood-opacity="0.35"/></filter>`;
  // Painted from back to front: the hump and the button come before the body, which hides their
  // lower ends, and the lens circles go from the largest to the smallest, each leaving a rim of
  // the one before.
  const body =
    `<g filter="url(#lift)">` +
    `<rect x="${x + w * 0.32}" y="${y - h * 0.12}" width="${w * 0.36}" height="${h * 0.2}" rx="${h * 0.04}" fill="#33363d"/>` +
    `<rect x="${x + w * 0.08}" y="${y - h * 0.07}" width="${w * 0.12}" height="${h * 0.09}" rx="${h * 0.02}" fill="#2a2c31"/>` +
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h * 0.1}" fill="url(#body)"/>` +
    `<rect x="${x}" y="${y + h * 0.22}" width="${w}" height="${h * 0.62}" fill="#2b2d33" opacity="0.9"/>` +
    `<rect x="${x + w * 0.78}" y="${y + h * 0.08}" width="${w * 0.14}" height="${h * 0.09}" rx="${h * 0.02}" fill="#dfe3ea" opacity="0.85"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 1.12}" fill="url(#ring)"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.98}" fill="#17181c"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.78}" fill="url(#glass)"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.55}" fill="none" stroke="#8aa3d6" stroke-opacity="0.35" stroke-width="${r * 0.03}"/>` +
    `<ellipse cx="${cx - r * 0.28}" cy="${cy - r * 0.3}" rx="${r * 0.18}" ry="${r * 0.1}" fill="#fff" opacity="0.55" transform="rotate(-35 ${cx - r * 0.28} ${cy - r * 0.3})"/>` +
    `<circle cx="${x + w * 0.14}" cy="${y - h * 0.02}" r="${h * 0.035}" fill="#c62828"/>` +
    `</g>`;
  return { defs, body };
}

/** A T-shirt laid flat, shaded from the light, with its collar and seams. */
function tshirt(width, height, colour) {
  const s = height * 0.72;
  const cx = width / 2;
  const top = height * 0.1;
  // Turns shirt units into a path point: x counts from the centre line, y down from the collar,
  // both in units of s. At 1120 by 630, p(0.36, 0.08) gives "723.3 99.3".
  const p = (x, y) => `${(cx + x * s).toFixed(1)} ${(top + y * s).toFixed(1)}`;
  // Runs down the right side from the neckline and back up the left through the same points with x
  // negated, so a change on one side must be made on the other to keep the shirt symmetrical.
  const outline = `M ${p(-0.14, 0)} C ${p(-0.08, 0.07)} ${p(0.08, 0.07)} ${p(0.14, 0)} L ${p(0.36, 0.08)} L ${p(0.48, 0.3)} L ${p(0.33, 0.37)} L ${p(0.28, 0.29)} L ${p(0.29, 0.98)} L ${p(-0.29, 0.98)} L ${p(-0.28, 0.29)} L ${p(-0.33, 0.37)} L ${p(-0.48, 0.3)} L ${p(-0.36, 0.08)} Z`;
  const defs =
    `<linearGradient id="cloth" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${rgb(mix(colour, [255, 255, 255], 0.25))}"/>` +
    `<stop offset="1" stop-color="${rgb(mix(colour, [0, 0, 0], 0.3))}"/></linearGradient>` +
    `<filter id="lay"><feDropShadow dx="0" dy="${s / 60}" stdDeviation="${s / 50}" flood-opacity="0.3"/></filter>`;
  // The collar reuses the outline's neckline curve and returns by a deeper one, so its upper edge
  // matches the cloth exactly; the two curves must be changed together.
  const body =
    `<path d="${outline}" fill="url(#cloth)" filter="url(#lay)"/>` +
    `<path d="M ${p(-0.14, 0)} C ${p(-0.08, 0.07)} ${p(0.08, 0.07)} ${p(0.14, 0)} C ${p(0.1, 0.1)} ${p(-0.1, 0.1)} ${p(-0.14, 0)} Z" fill="${rgb(mix(colour, [0, 0, 0], 0.45))}"/>` +
    `<path d="M ${p(0.28, 0.29)} L ${p(0.27, 0.12)} M ${p(-0.28, 0.29)} L ${p(-0.27, 0.12)}" stroke="${rgb(mix(colour, [0, 0, 0], 0.4))}" stroke-width="${s / 300}" fill="none" opacity="0.6"/>` +
    `<circle cx="${cx}" cy="${top + 0.3 * s}" r="${s * 0.075}" fill="none" stroke="#fff" stroke-width="${s / 90}" opacity="0.9"/>` +
    `<path d="M ${p(-0.04, 0.31)} L ${p(0, 0.26)} L ${p(0.04, 0.31)}" stroke="#fff" stroke-width="${s / 90}" fill="none" opacity="0.9"/>`;
  return { defs, body };
}

/**
 * Ten points 36 degrees apart, the first straight up since y grows downwards. Even ones lie at r
 * and odd ones at 0.45r, which gives five tips.
 */
const star = (x, y, r) => {
  const points = Array.from({ length: 10 }, (_, i) => {
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const d = i % 2 ? r * 0.45 : r;
    return `${(x + d * Math.cos(a)).toFixed(1)},${(y + d * Math.sin(a)).toFixed(1)}`;
  });
  return `<polygon points="${points.join(' ')}" fill="#fff" opacity="0.9"/>`;
};
/**
 * Takes the same arguments as star, so card can use either. The lower part begins 0.25r below the
 * centre, just under the diamond's edge, which is at 0.225r there.
 */
const cap = (x, y, r) =>
  `<polygon points="${x - r},${y} ${x},${y - r * 0.5} ${x + r},${y} ${x},${y + r * 0.5}" fill="#fff" opacity="0.9"/>` +
  `<path d="M ${x - r * 0.55} ${y + r * 0.25} v ${r * 0.5} q ${r * 0.55} ${r * 0.35} ${r * 1.1} 0 v ${-r * 0.5}" fill="#fff" opacity="0.8"/>`;

/**
 * Fewer colours make a smaller file but show steps in gradients, which dithering breaks up. The
 * flat receipt therefore does with 32 colours and no dithering.
 */
const png = (image, colours = 96, dither = 0.6) =>
  image.png({ palette: true, colours, dither, compressionLevel: 9, effort: 10 });

/**
 * Each entry is the path under the output folder, the encoder and the finished SVG. All the SVGs
 * are built before the loop starts, so an error in a drawing function leaves every file as it was.
 * studio and the object inside it must get the same size, or the object is off its ground and
 * shadow.
 */
const pictures = [
  // Events: the detail screen shows them the page's width by 200, cropped from the middle.
  [
    'events/agm.png',
    png,
    skyline({
      seed: 11,
      width: 1440,
      height: 810,
      sky: [
        [30, 40, 90],
        [214, 110, 90],
        [255, 183, 120],
      ],
    }),
  ],
  ['events/workshop.png', png, studio(1440, 810, [176, 150, 120], camera(1440, 810))],
  [
    'events/fun-run.png',
    png,
    landscape({
      seed: 13,
      width: 1440,
      height: 810,
      sky: [
        [120, 180, 235],
        [220, 236, 245],
      ],
      sun: [255, 236, 179],
      layers: [
        [120, 144, 170],
        [88, 130, 110],
        [60, 110, 70],
      ],
      front: [56, 110, 50],
      water: true,
      trees: 14,
    }),
  ],
  // Newsletters: the cards show them about 336 by 120.
  [
    'newsletters/spring-gathering.png',
    png,
    landscape({
      seed: 21,
      width: 1440,
      height: 810,
      sky: [
        [255, 204, 128],
        [255, 241, 214],
      ],
      sun: [255, 224, 130],
      layers: [
        [174, 160, 190],
        [139, 170, 110],
        [110, 160, 70],
      ],
      front: [96, 150, 60],
      flowers: 420,
      trees: 6,
    }),
  ],
  [
    'newsletters/volunteers.png',
    png,
    composition({
      seed: 22,
      width: 1440,
      height: 810,
      ground: [232, 240, 250],
      colours: [
        [33, 150, 243],
        [255, 193, 7],
        [76, 175, 80],
        [233, 30, 99],
        [13, 71, 161],
      ],
    }),
  ],
  // A resource's preview and a payment's receipt picture.
  [
    'resources/open-day-poster.png',
    png,
    poster({
      seed: 31,
      width: 1280,
      height: 720,
      ground: [255, 243, 224],
      colours: [
        [255, 143, 0],
        [255, 193, 7],
        [0, 150, 136],
        [233, 30, 99],
      ],
      title: 'OPEN DAY',
      line: 'Come and meet us · talks, tours and tea',
    }),
  ],
  ['payments/receipt-transfer.png', (image) => png(image, 32, 0), transferReceipt(640, 800)],
  // Products: a grid card shows them about 330 by 185, the list 60 by 60 from the middle.
  [
    'products/annual-membership.png',
    (image) => png(image, 64, 0.4),
    studio(1120, 630, [214, 204, 186], card(1120, 630, [255, 213, 79], [191, 130, 20], star)),
  ],
  [
    'products/student-membership.png',
    (image) => png(image, 64, 0.4),
    studio(1120, 630, [196, 212, 200], card(1120, 630, [129, 199, 132], [27, 94, 32], cap)),
  ],
  [
    'products/t-shirt.png',
    (image) => png(image, 64, 0.4),
    studio(1120, 630, [205, 212, 222], tshirt(1120, 630, [30, 136, 229])),
  ],
];

// One picture at a time; if one fails, those before it are already written and the rest are not.
// encode gets the image alone, so a bare png uses its default colours and dithering.
for (const [name, encode, source] of pictures) {
  const path = `${folder}${name}`;
  // The name is cut at its last slash to get its folder; recursive also makes an existing folder
  // no error.
  mkdirSync(path.slice(0, path.lastIndexOf('/')), { recursive: true });
  const bytes = await encode(sharp(source)).toBuffer();
  writeFileSync(path, bytes);
  console.log(`${name}: ${(bytes.length / 1024).toFixed(1)} KB`);
}
