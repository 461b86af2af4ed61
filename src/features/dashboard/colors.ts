export const SELECTED_GREEN = '#4CAF50';
/**
 * The selected destination's icon and label: the same green a shade deeper, since #4CAF50 on
 * white (2.8:1) is too faint for text; this one reads at 5.2:1 on white and 4.5:1 on the
 * selected tint over the drawer's surface.
 */
export const SELECTED_FOREGROUND = '#2D7C31';
export const AMBER = '#FFC107';
/** Text on the amber drawer header: white on amber reads at 1.6:1, near-black at 12.9:1. */
export const ON_AMBER = 'rgba(0, 0, 0, 0.87)';
/** The drawer's Logout red one step deeper: #D32F2F on its pale red reads at 4.4:1. */
export const LOGOUT_RED = '#D02C2C';
