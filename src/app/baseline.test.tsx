/*
 * Checks that the hand-written baseline.css holds the same rules as the toolkit's own baseline
 * component produces for the app's theme. Both are loaded as real style sheets, flattened into
 * maps from selector to declarations, and compared whole, so a missing, extra or differing
 * declaration on either side fails.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import CssBaseline from '@mui/material/CssBaseline';
import ThemeProvider from '@mui/system/ThemeProvider';
import { theme } from './theme';

// Read as the file it is: the unit tests load no style sheets.
const text = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'baseline.css'), 'utf8');

type Rules = Record<string, Record<string, string>>;

/**
 * Levels out spelling differences that mean the same in CSS: 'Arial' in single quotes becomes
 * "arial" in double ones and 0px becomes 0, while 10px stays, as no word boundary precedes its
 * zero.
 */
const normal = (value: string) =>
  value
    .trim()
    .toLowerCase()
    .replace(/'/g, '"')
    .replace(/\b0px\b/g, '0');

/** Every rule of the style sheets, by selector ("@media print body" inside a media rule). */
function rulesOf(sheets: CSSStyleSheet[]): Rules {
  const rules: Rules = {};
  const take = (list: CSSRuleList, prefix: string) => {
    for (const rule of Array.from(list)) {
      if (rule instanceof CSSMediaRule) take(rule.cssRules, `@media ${rule.media.mediaText} `);
      else if (rule instanceof CSSStyleRule) {
        // A selector that occurs twice adds to the same entry, with the later value winning, and
        // "a,b" and "a, b" count as one selector.
        const declarations = (rules[prefix + rule.selectorText.replace(/\s*,\s*/g, ', ')] ??= {});
        for (const property of Array.from(rule.style)) {
          declarations[property] = normal(rule.style.getPropertyValue(property));
        }
      }
    }
  };
  for (const sheet of sheets) take(sheet.cssRules, '');
  return rules;
}

const sheetOf = (style: HTMLStyleElement) => {
  if (!style.sheet) throw new Error('A style element without its sheet');
  return style.sheet;
};

describe('the page base styles', () => {
  it("are the toolkit's baseline for this theme, written out", () => {
    const { unmount } = render(
      <ThemeProvider theme={{ ...theme, vars: null }}>
        <CssBaseline />
      </ThemeProvider>,
    );
    const toolkit = rulesOf(
      Array.from(document.querySelectorAll<HTMLStyleElement>('style[data-emotion]'), sheetOf),
    );
    // The toolkit's rules are read before this, while its style elements are still in the
    // document.
    unmount();
    const style = document.createElement('style');
    style.textContent = text;
    // A style element has a sheet only while it is attached; without this step `sheetOf` would
    // throw.
    document.head.append(style);
    const written = rulesOf([sheetOf(style)]);
    style.remove();

    // Guards against an empty result: two empty maps would be equal and prove nothing.
    expect(Object.keys(toolkit).length).toBeGreaterThan(3);
    expect(written).toEqual(toolkit);
  });
});
