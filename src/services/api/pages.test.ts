import {
  checkedAs,
  demoClient,
  everyRequestAsStated,
  type RowOf,
} from '../../../jest/requestTable';
import type * as Pages from './pages';

const client = demoClient<typeof Pages>(() => require('./pages'));

// In this order: the page activated is then let go.
const rows: RowOf<typeof Pages>[] = [
  [
    'getPage',
    (d, api) => ({
      run: (ok, fail) => api.getPage(d.token, ok, fail),
      expected: { method: 'GET', path: '/api/pages/hasRole', headers: 'service' },
    }),
  ],
  [
    'updatePage with POST activates',
    (d, api) => ({
      run: (ok, fail) => api.updatePage(d.token, d.inactivePage.fb_page_id, 'POST', ok, fail),
      expected: {
        method: 'POST',
        path: `/api/pages/active-item/${d.inactivePage.fb_page_id}`,
        headers: 'service',
      },
      understood: (answer: { success?: number }) => expect(typeof answer.success).toBe('number'),
    }),
  ],
  [
    'updatePage with DELETE deactivates with DELETE',
    (d, api) => ({
      run: (ok, fail) => api.updatePage(d.token, d.inactivePage.fb_page_id, 'DELETE', ok, fail),
      expected: {
        method: 'DELETE',
        path: `/api/pages/deactive-item/${d.inactivePage.fb_page_id}`,
        headers: 'service',
      },
      understood: (answer: { success?: number }) => expect(answer.success).toBe(1),
    }),
  ],
];

everyRequestAsStated(client, rows);

describe('answers that screens read, checked as they arrive', () => {
  const { refuses } = checkedAs(() => client.api.pageAnswers);

  it('fails on pages that are no list, with one diagnostic line naming the field', () => {
    refuses('pages', '{"pages":{"id":1}}');
  });
});
