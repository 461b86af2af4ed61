/** The selected destination's tints: #4CAF50 at 10 % (drawer, desktop rail) and at 15 % (the tablet rail's indicator). */
export const SELECTED_TINT = 'var(--o-bg-4caf501a)';
export const SELECTED_INDICATOR = 'var(--o-bg-4caf5026)';
/**
 * The selected destination's icon and label: the same green a shade deeper, since #4CAF50 on
 * white (2.8:1) is too faint for text; this one reads at 5.2:1 on white and 4.5:1 on the
 * selected tint over the drawer's surface.
 */
export const SELECTED_FOREGROUND = 'var(--o-fg-2d7c31)';
export const AMBER = 'var(--o-bg-ffc107)';
/** The avatar's person icon in the drawer header: amber on white, decoration beside the name. */
export const AMBER_ICON = 'var(--o-fg-ffc107)';
/** Text on the amber drawer header: white on amber reads at 1.6:1, near-black at 12.9:1. */
export const ON_AMBER = 'var(--o-fg-000000de-on-ffc107)';
/** The drawer's Logout red one step deeper: #D32F2F on its pale red reads at 4.4:1. */
export const LOGOUT_RED = 'var(--o-fg-d02c2c-on-ffebee)';
