export { messageOf } from '../../api/http';

/**
 * These are CSS variable references, so they resolve only where styles apply.
 */
export const AMBER = 'var(--o-bg-ffc107)';
export const AMBER_TINT = 'var(--o-bg-ffecb3)';
export const BLUE = 'var(--o-fg-2196f3)';
export const GREEN = 'var(--o-fg-4caf50)';
export const RED = 'var(--o-fg-f44336)';
