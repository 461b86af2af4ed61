import type { EndpointSamples } from '../endpointSamples';

// Requests each endpoint takes, which the server's tests vary into bad ones.
export const samples: EndpointSamples = {
  writes: [{ method: 'POST', path: '/newsletter/delete_newsletter.php', body: { id: 999999 } }],
  reads: ['/newsletter/get_newsletters.php'],
  forms: [
    {
      path: '/newsletter/add_newsletter.php',
      fileField: 'file',
      fields: { title: 'T', content: 'C', user: 'All' },
    },
    {
      path: '/newsletter/update_newsletter.php',
      fileField: 'file',
      fields: { id: '1', title: 'T', content: 'C', user: 'All' },
    },
  ],
};
