export { messageOf } from '../../api/http';

export const AMBER = '#FFC107';
export const PALE_AMBER = '#FFF8E1';
/** The theme's blue one shade darker: readable (4.5:1) as text on the page and surface colours. */
export const READABLE_PRIMARY = '#3E6CDE';
