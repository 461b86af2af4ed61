import type { EndpointSamples } from '../endpointSamples';

// Requests each endpoint takes, which the server's tests vary into bad ones.
export const samples: EndpointSamples = {
  writes: [
    {
      method: 'POST',
      path: '/events/add_event.php',
      body: {
        title: 'T',
        description: 'D',
        start: '2026-05-01T19:00:00.000',
        end: '2026-05-01T22:00:00.000',
        location: 'L',
        type: 'Social',
        file: 'a.png',
      },
    },
    {
      method: 'POST',
      path: '/events/update_event.php',
      body: {
        id: 1,
        title: 'T',
        description: 'D',
        start: '2026-05-01T19:00:00.000',
        end: '2026-05-01T22:00:00.000',
        location: 'L',
        type: 'Social',
      },
    },
    { method: 'POST', path: '/events/delete_event.php', body: { id: 999999 } },
  ],
  reads: ['/events/get_events.php'],
};
