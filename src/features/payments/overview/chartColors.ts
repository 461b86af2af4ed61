// The charts stand on white. A bar carries meaning, so it needs 3:1 against that white; the chip
// colours below it are deepened just that far, keeping their hue (docs/decisions/005-contrast.md).
export const CHART_BACKGROUND = '#FFFFFF';

const DEEPER: Readonly<Record<string, string>> = {
  '#4CAF50': '#49A84D',
  '#FF9800': '#D78000',
};

// colour-data: the bars' colours are computed on here as hex; what is painted is their token
// (`barPaint`), the same colour in the light theme and one reaching 3:1 on the dark chart.

/** The colour of a status chip's bar. */
export function barColor(chipColor: string): string {
  return DEEPER[chipColor.toUpperCase()] ?? chipColor;
}

/** The months' bars: the dark green the payment cards show received amounts in. */
export const MONTH_BAR = '#2E7D32';

/** The CSS colour a bar of `color` is painted in: its token of tokens.css. */
export function barPaint(color: string): string {
  return `var(--o-mark-${color.replace('#', '').toLowerCase()})`;
}
