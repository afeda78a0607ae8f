import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { ACCOUNTS, allPages, TestService } from './helpers.js';

const BOUTIQUE = '104857600112233';
const COSMETICS = '112233445566778899';
const OUTLET = '104857600778899';

let service: TestService;
before(async () => {
  service = await TestService.start();
});
after(() => service.close());
beforeEach(() => service.dev('reset'));

describe('profile', () => {
  const updates: [string, Record<string, string>, string[]][] = [
    ['a complete profile', { user_phone: '0911222333', user_email: 'khoa@gmail.com' }, []],
    ['an empty phone', { user_phone: '', user_email: 'khoa@gmail.com' }, ['user_phone']],
    [
      'a phone that is not Vietnamese',
      { user_phone: '+1 555 0100', user_email: 'khoa@gmail.com' },
      ['user_phone'],
    ],
    ['a bad e-mail', { user_phone: '0911222333', user_email: 'khoa.gmail.com' }, ['user_email']],
    ['both wrong', { user_phone: '12', user_email: '' }, ['user_email', 'user_phone']],
  ];
  for (const [name, fields, errors] of updates) {
    test(`an update with ${name} ${errors.length ? 'names the wrong fields' : 'is saved'}`, async () => {
      const khoa = await service.signIn(ACCOUNTS.khoa);
      const answer = await service.api(khoa.api_token, 'POST', `/api/profile/update/${khoa.uid}`, [
        ['name', 'Trần Minh Khoa'],
        ['user_phone', fields.user_phone],
        ['user_email', fields.user_email],
      ]);
      const profile = (await service.api(khoa.api_token, 'GET', `/api/profile/${khoa.uid}`)).body;
      if (errors.length === 0) {
        assert.equal(answer.body.success, 1);
        assert.equal(profile.user_phone, fields.user_phone);
      } else {
        assert.deepEqual(Object.keys(answer.body.errors).sort(), errors);
        assert.equal(profile.user_phone, '', 'a refused update changes nothing');
      }
    });
  }
});

describe('page activation', () => {
  test('the package caps the managed pages, with a message naming the cap', async () => {
    const ha = await service.signIn(ACCOUNTS.ha);
    const refused = await service.api(ha.api_token, 'POST', `/api/pages/active-item/${OUTLET}`);
    assert.equal(refused.body.success, 0);
    assert.equal(refused.body.message, 'Gói dịch vụ của bạn chỉ cho phép quản lý tối đa 2 trang');

    const off = await service.api(ha.api_token, 'DELETE', `/api/pages/deactive-item/${COSMETICS}`);
    assert.equal(off.body.success, 1);
    const on = await service.api(ha.api_token, 'POST', `/api/pages/active-item/${OUTLET}`);
    assert.equal(on.body.success, 1);
    const pages = (await service.api(ha.api_token, 'GET', '/api/pages/hasRole')).body.pages;
    assert.deepEqual(
      pages.map((page: any) => [String(page.fb_page_id), page.active]),
      [
        [BOUTIQUE, 1],
        [COSMETICS, 0],
        [OUTLET, 1],
      ],
    );
    const { rows } = await allPages(service, ha.api_token, '/api/conversations/list');
    assert.ok(rows.some((row) => String(row.fb_page_id) === OUTLET));
    assert.ok(!rows.some((row) => String(row.fb_page_id) === COSMETICS));
  });

  test('once a user has chosen pages, the summary lists them', async () => {
    const yen = await service.signIn(ACCOUNTS.yen);
    const on = await service.api(yen.api_token, 'POST', `/api/pages/active-item/${COSMETICS}`);
    assert.equal(on.body.success, 1);
    const summary = (await service.api(yen.api_token, 'GET', '/api/infomation/sumary')).body;
    assert.deepEqual(
      summary.pages.map((page: any) => page.active),
      [1, 1],
    );
  });
});

describe('role invitations', () => {
  test('invitations alternate with the entries that carry their roles', async () => {
    const ngoc = await service.signIn(ACCOUNTS.ngoc);
    const { body } = await service.api(ngoc.api_token, 'GET', '/api/roles/invite/confirm');
    assert.equal(body.accounts.length, 4);
    assert.deepEqual(
      [body.accounts[1], body.accounts[3]],
      [{ role: 'Kiểm soát viên' }, { role: 'Kinh doanh' }],
    );
    const [first, , second] = body.accounts;
    assert.equal(first.pages[0].user_name_parent, ACCOUNTS.ha);
    assert.deepEqual(
      first.pages.map((page: any) => page.page_name),
      ['Mộc Miên Boutique', 'Mộc Miên Mỹ Phẩm'],
    );
    for (const page of [...first.pages, ...second.pages]) {
      for (const field of ['fb_page_id', 'page_name', 'user_parent', 'user_name_parent'])
        assert.ok(field in page, field);
    }
    assert.notEqual(first.pages[0].user_parent, second.pages[0].user_parent);
  });

  test('refusing one leaves the other; accepting it gives its pages and role', async () => {
    const ngoc = await service.signIn(ACCOUNTS.ngoc);
    const { body } = await service.api(ngoc.api_token, 'GET', '/api/roles/invite/confirm');
    const [fromHa, , fromOther] = body.accounts;
    const denied = await service.api(
      ngoc.api_token,
      'DELETE',
      `/api/roles/invite/deny/${fromOther.pages[0].user_parent}`,
    );
    assert.deepEqual(denied.body, { success: true });
    const left = (await service.api(ngoc.api_token, 'GET', '/api/roles/invite/confirm')).body
      .accounts;
    assert.deepEqual(left, [fromHa, { role: 'Kiểm soát viên' }]);

    const accepted = await service.api(
      ngoc.api_token,
      'POST',
      `/api/roles/invite/confirm/${fromHa.pages[0].user_parent}`,
    );
    assert.equal(accepted.body.success, true);
    const pages = (await service.api(ngoc.api_token, 'GET', '/api/pages/hasRole')).body.pages;
    assert.deepEqual(
      pages.map((page: any) => page.page_name),
      ['Mộc Miên Boutique', 'Mộc Miên Mỹ Phẩm'],
    );
    const summary = (await service.api(ngoc.api_token, 'GET', '/api/infomation/sumary')).body;
    assert.equal(summary.role.name, 'MANAGER');
    assert.equal('confirm_role' in (await service.signIn(ACCOUNTS.ngoc)), false);
  });

  test('clearing refuses them all; an unknown invitation is 404', async () => {
    const ngoc = await service.signIn(ACCOUNTS.ngoc);
    const cleared = await service.api(ngoc.api_token, 'DELETE', '/api/roles/invite/clear');
    assert.deepEqual(cleared.body, { success: true });
    assert.deepEqual(
      (await service.api(ngoc.api_token, 'GET', '/api/roles/invite/confirm')).body.accounts,
      [],
    );
    const unknown = await service.api(ngoc.api_token, 'POST', '/api/roles/invite/confirm/1');
    assert.equal(unknown.status, 404);
    assert.equal(unknown.body.success, false);
  });
});
