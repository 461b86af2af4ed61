import type { EndpointSamples } from '../endpointSamples';

// Requests each endpoint takes, which the server's tests vary into bad ones.
export const samples: EndpointSamples = {
  writes: [{ method: 'POST', path: '/mailings/delete_mailing.php', body: { mail_id: 999999 } }],
  reads: ['/mailings/get_mailings.php'],
  forms: [
    {
      path: '/mailings/add_mailing.php',
      fileField: 'mail_file',
      fields: { mail_title: 'T', mail_content: 'C' },
    },
  ],
};
