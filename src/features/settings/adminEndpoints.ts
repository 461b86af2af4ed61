import { apiUrl } from '../../api/http';

// Kept apart from the operations: the addresses answer at once, so they are there before the
// operations' module has loaded.

export const ADMIN_PATHS = {
  get: '/admin/get_admins.php',
  add: '/admin/add_admin.php',
  delete: '/admin/delete_admin.php',
  changePassword: '/admin/change_admin_password.php',
} as const;

// Functions rather than getters: ApiService copies its members, and a copied getter would keep
// the base URL of the moment it was copied.
export const adminEndpoints = {
  getAdminsEndpoint: (): string => apiUrl(ADMIN_PATHS.get),
  addAdminEndpoint: (): string => apiUrl(ADMIN_PATHS.add),
  deleteAdminEndpoint: (): string => apiUrl(ADMIN_PATHS.delete),
  changeAdminPasswordEndpoint: (): string => apiUrl(ADMIN_PATHS.changePassword),
};
