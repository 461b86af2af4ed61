// The charts stand on white. A bar carries meaning, so it needs 3:1 against that white; the chip
// colours below it are deepened just that far, keeping their hue (docs/decisions/005-contrast.md).
export const CHART_BACKGROUND = '#FFFFFF';

const DEEPER: Readonly<Record<string, string>> = {
  '#4CAF50': '#49A84D',
  '#FF9800': '#D78000',
};

/** The colour of a status chip's bar. */
export function barColor(chipColor: string): string {
  return DEEPER[chipColor.toUpperCase()] ?? chipColor;
}

/** The months' bars: the dark green the payment cards show received amounts in. */
export const MONTH_BAR = '#2E7D32';
