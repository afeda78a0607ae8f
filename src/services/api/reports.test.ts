import {
  checkedAs,
  demoClient,
  everyRequestAsStated,
  type RowOf,
} from '../../../jest/requestTable';
import type { SavedAnswer } from '../answer';
import type * as Reports from './reports';

const client = demoClient<typeof Reports>(() => require('./reports'));

const rows: RowOf<typeof Reports>[] = [
  [
    'getReport',
    (d, api) => ({
      run: (ok, fail) => api.getReport(d.token, d.thread.from_id, ok, fail),
      expected: {
        method: 'GET',
        path: '/api/setting/black-list/customer',
        query: `fb_id_cus=${d.thread.from_id}`,
        headers: 'service',
      },
      understood: (answer: Reports.ReportsAnswer) =>
        expect(Array.isArray(answer.reports)).toBe(true),
    }),
  ],
  [
    'report without an e-mail',
    (d, api) => ({
      run: (ok, fail) =>
        api.report(
          d.token,
          'Bom hàng',
          'Đặt ba lần không nhận',
          'Chị Nga',
          '0912000111',
          undefined,
          d.thread.from_id,
          ok,
          fail,
        ),
      expected: {
        method: 'POST',
        path: '/api/setting/black-list/create',
        headers: 'service',
        fields: [
          ['title_report', 'Bom hàng'],
          ['des_report', 'Đặt ba lần không nhận'],
          ['name_cus', 'Chị Nga'],
          ['phone_cus', '0912000111'],
          ['email_cus', ''],
          ['fb_id_cus', String(d.thread.from_id)],
        ],
      },
      understood: (answer: SavedAnswer) => expect(answer.created).toBe(true),
    }),
  ],
];

everyRequestAsStated(client, rows);

describe('answers that screens read, checked as they arrive', () => {
  const { refuses } = checkedAs(() => client.api.reportAnswers);

  it('fails on reports that are no list, with one diagnostic line naming the field', () => {
    refuses('reports', '{"reports":"không có"}');
  });
});
