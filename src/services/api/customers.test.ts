import {
  checkedAs,
  demoClient,
  everyRequestAsStated,
  succeeded,
  type Demo,
  type RowOf,
} from '../../../jest/requestTable';
import type { Conversation } from '../../rules/records';
import type { SavedAnswer } from '../answer';
import type * as Customers from './customers';

const client = demoClient<typeof Customers>(() => require('./customers'));

const BIG_ID = '98765432109876543210';

/** `setTag` goes to the bare pinGroup address when the shop has no record of the customer. */
function tagRow(
  name: string,
  customerOf: (d: Demo) => [number | undefined, Conversation],
): RowOf<typeof Customers> {
  return [
    `setTag ${name}`,
    (d, api) => {
      const [id, conversation] = customerOf(d);
      const { fb_page_id, from_name, from_id } = conversation;
      return {
        run: (ok, fail) =>
          api.setTag(
            d.token,
            id,
            d.groupId,
            fb_page_id,
            from_name,
            from_id,
            conversation.id,
            ok,
            fail,
          ),
        expected: {
          method: 'POST',
          path: id === undefined ? '/api/customers/pinGroup' : `/api/customers/pinGroup/${id}`,
          headers: 'service',
          fields: [
            ['converId', String(conversation.id)],
            ['fbId', String(from_id)],
            ['groupId', String(d.groupId)],
            ['name', from_name],
            ['fb_page_id', String(fb_page_id)],
          ],
        },
        understood: (answer: Customers.TagAnswer) =>
          expect(answer.success === true || answer.message).toBeTruthy(),
      };
    },
  ];
}

const rows: RowOf<typeof Customers>[] = [
  [
    'getInformation',
    (d, api) => ({
      run: (ok, fail) => api.getInformation(d.token, d.thread.from_id, ok, fail),
      expected: {
        method: 'GET',
        path: `/api/customers/infomation/fb/${d.thread.from_id}`,
        headers: 'service',
      },
    }),
  ],
  [
    'updateInfo without a record id, phone "null"',
    (d, api) => ({
      run: (ok, fail) =>
        api.updateInfo(
          d.token,
          undefined,
          d.inbox.from_id,
          'Chị Quyên',
          'null',
          null,
          'Hà Nội',
          d.inbox.fb_page_id,
          ok,
          fail,
        ),
      expected: {
        method: 'POST',
        path: '/api/customers/quick/add',
        headers: 'service',
        fields: [
          ['fb_id_cus', String(d.inbox.from_id)],
          ['name_cus', 'Chị Quyên'],
          ['fb_page_id', String(d.inbox.fb_page_id)],
          ['phone_cus', ''],
          ['email_cus', ''],
          ['address_cus', 'Hà Nội'],
        ],
      },
      understood: (answer: SavedAnswer) => expect(answer.created ?? answer.updated).toBe(true),
    }),
  ],
  [
    'updateInfo with a record id',
    (d, api) => ({
      run: (ok, fail) =>
        api.updateInfo(
          d.token,
          d.customerId,
          d.known.from_id,
          'Chị Nga',
          '0912000111',
          'nga@example.com',
          '',
          d.known.fb_page_id,
          ok,
          fail,
        ),
      expected: {
        method: 'POST',
        path: '/api/customers/quick/add',
        headers: 'service',
        fields: [
          ['id', String(d.customerId)],
          ['fb_id_cus', String(d.known.from_id)],
          ['name_cus', 'Chị Nga'],
          ['fb_page_id', String(d.known.fb_page_id)],
          ['phone_cus', '0912000111'],
          ['email_cus', 'nga@example.com'],
          ['address_cus', ''],
        ],
      },
      understood: (answer: SavedAnswer) => expect(answer.updated).toBe(true),
    }),
  ],
  tagRow('without a record id', (d) => [undefined, d.inbox]),
  tagRow('with a record id', (d) => [d.customerId, d.known]),
  [
    'deleteTag',
    (d, api) => ({
      run: (ok, fail) => api.deleteTag(d.token, d.customerId, d.groupId, ok, fail),
      expected: {
        method: 'POST',
        path: `/api/customers/outGroup/${d.customerId}/${d.groupId}`,
        headers: 'service',
      },
      understood: succeeded,
    }),
  ],
  [
    'getPhoneOfCustomer',
    (d, api) => ({
      run: (ok, fail) =>
        api.getPhoneOfCustomer(
          d.token,
          d.inbox.from_id,
          (status, body) => ok({ status, body }),
          fail,
        ),
      expected: {
        method: 'GET',
        path: `/api/convert-uid/psid-to-phone/${d.inbox.from_id}`,
        query: 'app=MOBILE_ANDROID',
        headers: 'service',
      },
      understood: ({ status, body }: { status: number; body: Customers.PhoneAnswer }) =>
        expect(status === 200 ? body.phone : status === 400 && body.message).toEqual(
          expect.any(String),
        ),
    }),
  ],
];

everyRequestAsStated(client, rows);

describe('answers that screens read, checked as they arrive', () => {
  const { read } = checkedAs(() => client.api.customerAnswers);

  it.each<[string, 'customer' | 'tag', string, unknown]>([
    [
      'a customer whose name is no text and whose groups are no list',
      'customer',
      `{"id":3,"name_cus":{"a":1},"phone_cus":null,"groups":{"0":{"id":1}},"fb_id_cus":${BIG_ID}}`,
      expect.objectContaining({
        id: 3,
        name_cus: '',
        phone_cus: null,
        groups: [],
        fb_id_cus: BIG_ID,
      }),
    ],
    [
      'a tag answer drops a null group',
      'tag',
      '{"success":true,"customer":{"id":3,"groups":[null,{"id":2,"group_name":"VIP"}]}}',
      { success: true, customer: { id: 3, groups: [{ id: 2, group_name: 'VIP' }] } },
    ],
  ])('%s', (_name, shape, json, expected) => {
    expect(read(shape, json)).toEqual(expected);
  });
});
