/*
 * Gives sample requests for the committee endpoint, whose actions share one path and differ in the
 * query string. The delete names key 999999, far above the seeded roles, so it is well formed yet
 * spares them.
 */
import type { EndpointSamples } from '../endpointSamples';

const committee = (action: string) => `/committee/handler.php?action=${action}`;

// Requests each endpoint takes, which the server's tests vary into bad ones.
export const samples: EndpointSamples = {
  writes: [
    {
      method: 'POST',
      path: committee('addCommittee'),
      body: { member_id: 'M9', rank: 1, committee_title: 'Treasurer' },
    },
    {
      method: 'PUT',
      path: committee('updateCommittee'),
      body: { committee_id: 1, member_id: 'M1', rank: 1, committee_title: 'Chair' },
    },
    { method: 'POST', path: committee('deleteCommittee'), body: { committee_id: 999999 } },
  ],
  reads: [committee('getCommittees')],
};
