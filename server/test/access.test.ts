import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ACCOUNTS, allPages, TestService, type SignedIn } from './helpers.js';

const OUTLET = '104857600778899';
const OTHER_SHOP_PAGE = '209715200123456';

let service: TestService;
let ha: SignedIn;
let yen: SignedIn;
let khoa: SignedIn;
let outletConversation: number;
let otherShopConversation: number;

before(async () => {
  service = await TestService.start();
  [ha, yen, khoa] = await Promise.all(
    [ACCOUNTS.ha, ACCOUNTS.yen, ACCOUNTS.khoa].map((a) => service.signIn(a)),
  );
  outletConversation = (
    await service.dev('inbox', { message: 'Hàng outlet còn không?', fb_page_id: OUTLET })
  ).body.conversation_id;
  otherShopConversation = (
    await service.dev('inbox', { message: 'Bộ ấm chén giá sao?', fb_page_id: OTHER_SHOP_PAGE })
  ).body.conversation_id;
});
after(() => service.close());

describe('access between users', () => {
  test("a user's list holds only the pages that the user manages", async () => {
    const { rows } = await allPages(service, yen.api_token, '/api/conversations/list');
    assert.ok(rows.length > 0);
    assert.ok(rows.every((row) => String(row.fb_page_id) === '104857600112233'));
    const none = await service.api(khoa.api_token, 'GET', '/api/conversations/list');
    assert.deepEqual(none.body.data, []);
  });

  test("another shop's conversation, or one of a page without a role, is refused", async () => {
    const cases: [string, SignedIn, number][] = [
      ['the owner, for another shop', ha, otherShopConversation],
      ['a seller, for a page she has no role on', yen, outletConversation],
      ['a new account, for any conversation', khoa, 1],
    ];
    for (const [name, user, id] of cases) {
      for (const [method, path] of [
        ['GET', `/api/conversations/${id}`],
        ['POST', `/api/conversations/markRead/${id}`],
        ['POST', `/api/conversations/reply/${id}`],
      ]) {
        const fields: [string, string][] | undefined =
          method === 'POST'
            ? [
                ['message', 'x'],
                ['target', String(id)],
              ]
            : undefined;
        const answer = await service.api(user.api_token, method, path, fields);
        assert.equal(answer.status, 403, `${name}: ${method} ${path}`);
        assert.equal(typeof answer.body.message, 'string');
      }
    }
  });

  test('a page without a role may be seen but not listed, and unknown ids are 404', async () => {
    const owner = await service.api(
      ha.api_token,
      'GET',
      `/api/conversations/${outletConversation}`,
    );
    assert.equal(owner.status, 200, 'the owner has a role on the unmanaged outlet page');
    const { rows } = await allPages(service, ha.api_token, '/api/conversations/list');
    assert.ok(!rows.some((row) => row.id === outletConversation));
    for (const path of ['/api/conversations/999999', '/api/conversations/abc']) {
      const answer = await service.api(ha.api_token, 'GET', path);
      assert.equal(answer.status, 404, path);
      assert.equal(typeof answer.body.message, 'string');
    }
  });

  test("another shop's customers, comments and pages are refused", async () => {
    const { body } = await service.api(
      ha.api_token,
      'GET',
      `/api/conversations/${outletConversation}`,
    );
    const person = String(body.conversation.from_id);
    const other = (
      await service.api(ha.api_token, 'GET', `/api/conversations/${otherShopConversation}`)
    ).status;
    assert.equal(other, 403);
    const cases: [SignedIn, string, string, [string, string][]?][] = [
      [yen, 'GET', `/api/customers/infomation/fb/${person}`],
      [yen, 'GET', `/api/convert-uid/psid-to-phone/${person}?app=MOBILE_ANDROID`],
      [yen, 'POST', `/api/pages/active-item/${OUTLET}`],
      [ha, 'POST', `/api/pages/active-item/${OTHER_SHOP_PAGE}`],
      [
        yen,
        'POST',
        '/api/customers/quick/add',
        [
          ['fb_id_cus', person],
          ['name_cus', 'A'],
          ['fb_page_id', OUTLET],
        ],
      ],
      [ha, 'GET', `/api/profile/${yen.uid}`],
      [
        ha,
        'POST',
        `/api/profile/update/${yen.uid}`,
        [
          ['name', 'A'],
          ['user_phone', '0912345678'],
          ['user_email', 'a@b.vn'],
        ],
      ],
    ];
    for (const [user, method, path, fields] of cases) {
      const answer = await service.api(user.api_token, method, path, fields);
      assert.equal(answer.status, 403, `${method} ${path}`);
      assert.equal(typeof answer.body.message, 'string');
    }
  });
});
