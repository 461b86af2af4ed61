export { messageOf } from '../../api/http';

/**
 * Six-digit hex strings without an alpha part, hence fully opaque.
 */
export const AMBER = '#FFC107';
export const AMBER_TINT = '#FFECB3';
export const BLUE = '#2196F3';
export const GREEN = '#4CAF50';
export const RED = '#F44336';
