import type { EndpointSamples } from '../endpointSamples';
import { TEST_ADMIN } from '../../testing';

// Requests each endpoint takes, which the server's tests vary into bad ones.
export const samples: EndpointSamples = {
  writes: [
    {
      method: 'POST',
      path: '/admin/login.php',
      body: { email: TEST_ADMIN.email, password: 'wrong' },
      anonymous: true,
    },
    // Signing out ends the session the corpus runs with, so it is tried without one.
    { method: 'POST', path: '/admin/logout.php', body: {}, anonymous: true },
    {
      method: 'POST',
      path: '/admin/add_admin.php',
      body: { email: 'new@orvane.test', password: 'A-password-1' },
    },
    { method: 'POST', path: '/admin/delete_admin.php', body: { admin_id: 999999 } },
    {
      method: 'POST',
      path: '/admin/change_admin_password.php',
      body: { admin_id: 999999, new_password: 'A-password-2' },
    },
  ],
  reads: ['/admin/get_admins.php'],
};
