export { messageOf } from '../../api/http';

export const AMBER = 'var(--o-bg-ffc107)';
export const PALE_AMBER = 'var(--o-bg-fff8e1)';
/** The theme's blue one shade darker: readable (4.5:1) as text on the page and surface colours. */
export const READABLE_PRIMARY = 'var(--o-fg-3e6cde)';
