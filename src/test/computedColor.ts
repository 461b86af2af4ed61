// jsdom leaves CSS variables unresolved in computed styles and gives a custom property only on
// the element that declares it. The theme's variables are declared on <html>; the app's own
// tokens (tokens.css, not loaded in unit tests) name their light colour: --o-fg-616161.

const VAR = /var\(\s*(--[\w-]+)\s*(?:,\s*([^()]*))?\)/;
const TOKEN = /^--o-[a-z]+-([0-9a-f]{6})([0-9a-f]{2})?(?:-on-[0-9a-f]{6,8})?$/;

function hexToRgb(hex: string): string {
  let h = hex.slice(1);
  if (h.length === 3 || h.length === 4) h = [...h].map((c) => c + c).join('');
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
  if (h.length === 8) {
    const alpha = Math.round((parseInt(h.slice(6), 16) / 255) * 1000) / 1000;
    return `rgba(${r}, ${g}, ${b}, ${alpha})`;
  }
  return `rgb(${r}, ${g}, ${b})`;
}

function variable(name: string, fallback: string | undefined): string {
  const declared = getComputedStyle(document.documentElement).getPropertyValue(name).trim();
  if (declared) return declared;
  const token = TOKEN.exec(name);
  if (token) return `#${token[1]}${token[2] ?? ''}`;
  return fallback ?? '';
}

/** An element's computed colour as the browser gives it ("rgb(…)"), its variables resolved. */
export function computedColor(
  element: Element,
  property: 'color' | 'backgroundColor' | 'borderColor',
): string {
  let value = getComputedStyle(element)[property];
  for (let found = VAR.exec(value); found; found = VAR.exec(value)) {
    value = value.replace(found[0], variable(found[1], found[2]));
  }
  value = value.trim();
  return /^#[0-9a-f]{3,8}$/i.test(value) ? hexToRgb(value) : value;
}
