import type { EndpointSamples } from '../endpointSamples';

// Requests each endpoint takes, which the server's tests vary into bad ones.
export const samples: EndpointSamples = {
  writes: [
    {
      method: 'POST',
      path: '/resources/add_resource.php',
      body: {
        name: 'N',
        description: 'D',
        type: 'Document',
        owner: 'O',
        status: 'Approved',
        date: '2024-05-01T09:30:00',
      },
    },
    {
      method: 'POST',
      path: '/resources/update_resource.php',
      body: {
        id: 1,
        name: 'N',
        description: 'D',
        type: 'Document',
        owner: 'O',
        status: 'Approved',
        date: '2024-05-01',
        file: 'x.pdf',
      },
    },
    { method: 'POST', path: '/resources/delete_resource.php', body: { id: 999999 } },
  ],
  reads: ['/resources/get_resources.php'],
};
