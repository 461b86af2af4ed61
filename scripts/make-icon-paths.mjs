// Writes src/ui/iconPaths.ts: the path data of the Material icons that list cards draw as plain
// SVG (src/ui/Icon.tsx), taken from @mui/icons-material so they look exactly the same.
// Run again after adding a name below: node scripts/make-icon-paths.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const names = [
  'Article',
  'BrokenImage',
  'CalendarToday',
  'Category',
  'Circle',
  'Delete',
  'Download',
  'Edit',
  'HideImage',
  'Image',
  'KeyboardArrowDown',
  'KeyboardArrowUp',
  'LocationOn',
  'LockReset',
  'MoreVert',
  'Payments',
  'Person',
  'ShoppingBag',
  'Visibility',
];

const require = createRequire(import.meta.url);
const lines = names.map((name) => {
  const source = readFileSync(require.resolve(`@mui/icons-material/${name}`), 'utf8');
  // Shapes in the order drawn; a circle becomes two arcs of a path.
  const shapes = /"path", \{\s*d: "([^"]+)"|"circle", \{\s*cx: "([^"]+)",\s*cy: "([^"]+)",\s*r: "([^"]+)"/g;
  const paths = [...source.matchAll(shapes)].map(
    ([, d, cx, cy, r]) =>
      d ??
      `M${Number(cx) - Number(r)} ${cy}a${r} ${r} 0 1 0 ${2 * Number(r)} 0a${r} ${r} 0 1 0 ${-2 * Number(r)} 0`,
  );
  if (paths.length === 0) throw new Error(`No path data found in ${name}`);
  // Icons of several paths draw them all in one colour, so one path string holds them all.
  return `  ${name}: '${paths.join(' ')}',`;
});

const out = `// Written by scripts/make-icon-paths.mjs from @mui/icons-material (MIT); do not edit by hand.
export const iconPaths = {
${lines.join('\n')}
} as const;

export type IconName = keyof typeof iconPaths;
`;
writeFileSync(new URL('../src/ui/iconPaths.ts', import.meta.url), out);
console.log(`Wrote ${names.length} icons`);
