/*
 * Exercises the account calls through one shared client: a table of rows, then tests that look at
 * answers alone. A row is a name and a function that receives the demo data and the api, and
 * returns the call to run, the request it should produce and, as `understood`, a check on the
 * parsed answer. The table goes to `everyRequestAsStated` together with the client. The tests
 * after it use the same client to make a call fail and to pass raw JSON through the answer shapes.
 */
import {
  checkedAs,
  demoClient,
  everyRequestAsStated,
  MAIN,
  masked,
  type RowOf,
} from '../../../jest/requestTable';
import { outcomeOf } from '../../../jest/serviceHarness';
import type { FbId } from '../../rules/records';
import type { SavedAnswer } from '../answer';
import type * as Account from './account';

/**
 * The import above is type-only and the module is required inside this function, so the account
 * module loads when the client asks for it, not while this file's imports run.
 */
const client = demoClient<typeof Account>(() => require('./account'));

const rows: RowOf<typeof Account>[] = [
  [
    'login',
    (d, api) => ({
      run: (ok, fail) => api.login(d.facebook.id, d.facebook.access_token, ok, fail),
      expected: {
        method: 'POST',
        path: '/login',
        headers: 'sign-in',
        fields: [
          ['client_id', 'userType1'],
          ['client_secret', 'tlv0…'],
          ['id', String(d.facebook.id)],
          ['access_token', masked(d.facebook.access_token)],
          ['app', 'MOBILE_ANDROID'],
        ],
      },
      understood: (answer: Account.LoginAnswer) =>
        expect(answer.api_token).toEqual(expect.any(String)),
    }),
  ],
  [
    'getInfo',
    (d, api) => ({
      run: (ok, fail) => api.getInfo(d.token, ok, fail),
      expected: { method: 'GET', path: '/api/infomation/sumary', headers: 'service' },
      // `user` is optional in the answer's type; if it is absent the left side is undefined, so
      // the comparison with MAIN fails instead of throwing on the property access.
      understood: (answer: Account.InfoAnswer) => expect(answer.user?.name).toBe(MAIN),
    }),
  ],
  [
    'getInfoUser',
    (d, api) => ({
      run: (ok, fail) => api.getInfoUser(d.token, 1, ok, fail),
      expected: { method: 'GET', path: '/api/profile/1', headers: 'service' },
      understood: (answer: Account.UserAnswer) => expect(answer.name).toBe(MAIN),
    }),
  ],
  [
    'updateUser',
    (d, api) => ({
      run: (ok, fail) =>
        api.updateUser(d.token, 1, MAIN, '0912345678', 'thuha.mocmien@gmail.com', ok, fail),
      expected: {
        method: 'POST',
        path: '/api/profile/update/1',
        headers: 'service',
        fields: [
          ['name', MAIN],
          ['user_phone', '0912345678'],
          ['user_email', 'thuha.mocmien@gmail.com'],
        ],
      },
      understood: (answer: SavedAnswer) => expect(answer.success).toBe(1),
    }),
  ],
  [
    'getFacebookId (Graph "me")',
    (d, api) => ({
      run: (ok, fail) => api.getFacebookId(d.facebook.access_token, ok, fail),
      expected: {
        method: 'GET',
        path: '/v27.0/me',
        query: 'access_token=' + masked(d.facebook.access_token) + '&locale=vi_VN',
        headers: 'none',
      },
      // The id has to stay text: 10223456789012345 lies above 2^53 and is odd, so a JavaScript
      // number would round it to a neighbouring id.
      understood: (id: FbId) => expect(id).toBe('10223456789012345'),
    }),
  ],
];

everyRequestAsStated(client, rows);

describe('answers', () => {
  it('fails the Graph "me" call when its answer has no id', async () => {
    // The answer to this token carries no usable id, so `readFacebookId` throws its TypeError, and
    // that error must reach `fail` as it is. An error that is not a TypeError would not match.
    const outcome = await outcomeOf((ok, fail) => client.api.getFacebookId('expired', ok, fail));
    expect(outcome).toEqual({ error: expect.any(TypeError) });
  });
});

describe('answers that screens read, checked as they arrive', () => {
  const { read, refuses } = checkedAs(() => client.api.accountAnswers);

  it('the account summary keeps pages with a Facebook id and groups with an id', () => {
    // Page 1 has the Facebook id "12" and stays; page 2 has an empty one and page 3 an object, so
    // both go. Group 1 stays with its null name turned into '', while the group without an id
    // goes. The quick answer's number 1 becomes '1' and its missing text ''.
    const summary =
      '{"user":{"id":1,"name":"Hà"},"pages":[{"id":1,"fb_page_id":"12"},{"id":2,"fb_page_id":""},' +
      '{"id":3,"fb_page_id":{"a":1}}],' +
      '"groups":[{"id":1,"group_name":null},{"group_name":"không id"}],"quickAns":[{"quick_text":1}]}';
    // The inner arrays are compared in full, so a page or group that should have been dropped
    // fails the test by its presence.
    expect(read('info', summary)).toEqual(
      expect.objectContaining({
        pages: [expect.objectContaining({ fb_page_id: '12' })],
        groups: [expect.objectContaining({ id: 1, group_name: '' })],
        quickAns: [{ quick_text: '1', answer_text: '' }],
      }),
    );
  });

  it('fails on a list in place of the answer, with one diagnostic line naming the field', () => {
    refuses('user', '[{"id":1}]');
  });
});
