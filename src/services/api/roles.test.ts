import {
  demoClient,
  everyRequestAsStated,
  succeeded,
  type RowOf,
} from '../../../jest/requestTable';
import type * as Roles from './roles';

const client = demoClient<typeof Roles>(() => require('./roles'));

// In this order: one invitation is accepted, the next refused, and then the rest at once.
const rows: RowOf<typeof Roles>[] = [
  [
    'getRole',
    (d, api) => ({
      token: d.invitedToken,
      run: (ok, fail) => api.getRole(d.invitedToken, ok, fail),
      expected: { method: 'GET', path: '/api/roles/invite/confirm', headers: 'service' },
    }),
  ],
  [
    'confirmRole',
    (d, api) => ({
      token: d.invitedToken,
      run: (ok, fail) => api.confirmRole(d.invitedToken, d.invitations[0], ok, fail),
      expected: {
        method: 'POST',
        path: `/api/roles/invite/confirm/${d.invitations[0]}`,
        headers: 'service',
      },
      understood: succeeded,
    }),
  ],
  [
    'denyRole of one invitation',
    (d, api) => ({
      token: d.invitedToken,
      run: (ok, fail) => api.denyRole(d.invitedToken, d.invitations[1], ok, fail),
      expected: {
        method: 'DELETE',
        path: `/api/roles/invite/deny/${d.invitations[1]}`,
        headers: 'service',
      },
      understood: succeeded,
    }),
  ],
  [
    'denyRole with the empty text clears them all',
    (d, api) => ({
      token: d.invitedToken,
      run: (ok, fail) => api.denyRole(d.invitedToken, '', ok, fail),
      expected: { method: 'DELETE', path: '/api/roles/invite/clear', headers: 'service' },
      understood: succeeded,
    }),
  ],
];

everyRequestAsStated(client, rows);
