// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The app's colours are tokens of tokens.css: light as the name spells it, dark beside it. These
// checks keep it so: no raw colour in the client's code, every token named is defined in both
// themes, light is exactly the named colour, and dark text reads on the dark surfaces.

const here = dirname(fileURLToPath(import.meta.url));
const src = join(here, '..');
const tokensText = readFileSync(join(here, 'tokens.css'), 'utf8');

// The theme's palette and the page's base styles (held to MUI's own baseline) are where colours
// are defined; a file marked "colour-data:" computes on colour values (readable chip letters).
const EXEMPT = [
  /\.test\.tsx?$/,
  /[/\\]test[/\\]/,
  /iconPaths\.ts$/,
  /[/\\]app[/\\](tokens\.css|theme\.ts|baseline\.css)$/,
];
const COLOUR = /#[0-9a-fA-F]{3,8}(?![\w-])|\brgba?\(/;

function sourceFiles(dir: string, found: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(path, found);
    else if (/\.(tsx?|css)$/.test(name) && !/\.d\.ts$/.test(name)) found.push(path);
  }
  return found;
}

/** The text with its comments blanked (a comment may name a colour it explains). */
const withoutComments = (text: string) =>
  text.replace(/\/\*[\s\S]*?\*\//g, ' ').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1');

type Rgba = [number, number, number, number];

function parse(colour: string): Rgba {
  const value = colour.trim().toLowerCase();
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(value);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3]), rgb[4] === undefined ? 1 : Number(rgb[4])];
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/.exec(value);
  if (!hex) throw new Error(`Not a colour: ${colour}`);
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex[1].slice(i, i + 2), 16));
  return [r, g, b, hex[2] === undefined ? 1 : parseInt(hex[2], 16) / 255];
}

/** A translucent colour laid over an opaque one. */
const over = ([r, g, b, a]: Rgba, [R, G, B]: Rgba): Rgba => [
  r * a + R * (1 - a),
  g * a + G * (1 - a),
  b * a + B * (1 - a),
  1,
];
const channel = (c: number) => {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
const luminance = ([r, g, b]: Rgba) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
/** WCAG 2.x contrast of a colour (laid over the background if translucent) on a background. */
export function contrast(colour: string, background: string): number {
  const under = parse(background);
  const [a, b] = [luminance(over(parse(colour), under)), luminance(under)].sort((x, y) => y - x);
  return (a + 0.05) / (b + 0.05);
}

function block(selector: string): Map<string, string> {
  const start = tokensText.indexOf(`${selector} {`);
  const end = tokensText.indexOf('\n}', start);
  const body = tokensText.slice(start, end);
  return new Map(Array.from(body.matchAll(/(--o-[a-z0-9-]+)\s*:\s*([^;]+);/g), (m) => [m[1], m[2].trim()]));
}
const light = block(':root');
const dark = block(":root[data-theme='dark']");
const NAME =
  /^--o-(fg|bg|line|mark|shadow)-([0-9a-f]{6}(?:[0-9a-f]{2})?)(?:-on-([0-9a-f]{6}(?:[0-9a-f]{2})?))?$/;
const spelled = (hex: string) => `#${hex}`;
const same = (a: string, b: string) =>
  parse(a).every((v, i) => Math.abs(v - parse(b)[i]) < (i === 3 ? 0.003 : 0.5));

// The dark surfaces text stands on: the theme's background and paper, and every opaque dark
// background token.
const darkSurfaces = [
  '#121411',
  '#1a1c18',
  ...Array.from(dark, ([name, value]) =>
    name.startsWith('--o-bg-') && parse(value)[3] === 1 ? value : '',
  ).filter((value) => value && luminance(parse(value)) < 0.03),
];

describe('colour tokens', () => {
  it('stand in for every colour of the client code', () => {
    const offending: string[] = [];
    for (const file of sourceFiles(src)) {
      if (EXEMPT.some((re) => re.test(file))) continue;
      const text = readFileSync(file, 'utf8');
      if (text.includes('colour-data:')) continue;
      withoutComments(text)
        .split('\n')
        .forEach((line, i) => {
          if (COLOUR.test(line)) offending.push(`${relative(src, file)}:${i + 1}: ${line.trim()}`);
        });
    }
    expect(offending, 'raw colours: give each a token of src/app/tokens.css').toEqual([]);
  });

  it('are defined in both themes for every token the code names', () => {
    const named = new Set<string>();
    for (const file of sourceFiles(src)) {
      if (/tokens\.css$/.test(file)) continue;
      for (const m of readFileSync(file, 'utf8').matchAll(/var\((--o-[a-z0-9-]+)\)/g)) named.add(m[1]);
    }
    expect(named.size).toBeGreaterThan(50);
    const missing = [...named].filter((name) => !light.has(name) || !dark.has(name));
    expect(missing).toEqual([]);
    expect([...dark.keys()].sort()).toEqual([...light.keys()].sort());
  });

  it('keep the light theme exactly: each light value is the colour its name spells', () => {
    const wrong = [...light].filter(([name, value]) => {
      const m = NAME.exec(name);
      return !m || !same(value, spelled(m[2]));
    });
    expect(wrong).toEqual([]);
  });

  it('make dark text and marks readable on the dark surfaces (4.5:1 text, 3:1 marks)', () => {
    const short: string[] = [];
    for (const [name, value] of dark) {
      const m = NAME.exec(name);
      if (!m || m[1] === 'bg' || m[1] === 'line' || m[1] === 'shadow') continue;
      const threshold = m[1] === 'mark' ? 3 : 4.5;
      // Text beside its own background is measured there, the payments chart's bars on the
      // chart (white in light), other text on every dark surface.
      const grounds = m[3]
        ? [dark.get(`--o-bg-${m[3]}`) ?? spelled(m[3])]
        : m[1] === 'mark'
          ? [dark.get('--o-bg-ffffff') ?? '']
          : darkSurfaces;
      for (const ground of grounds) {
        const ratio = contrast(value, ground);
        // Disabled letters (black or white at 26 % and 38 %) are not measured.
        if (ratio < threshold && parse(value)[3] > 0.4)
          short.push(`${name} ${value} on ${ground}: ${ratio.toFixed(2)}`);
      }
    }
    expect(short).toEqual([]);
  });
});
