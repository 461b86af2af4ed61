export const SELECTED_GREEN = '#4CAF50';
/**
 * The selected destination's icon and label: the same green a shade deeper, since #4CAF50 on
 * white (2.8:1) is too faint for text; this one reads at 5.1:1, also on the selected tint.
 */
export const SELECTED_FOREGROUND = '#2E7D32';
export const AMBER = '#FFC107';
