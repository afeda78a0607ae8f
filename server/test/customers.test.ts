/*
 * Exercises the customer and black-list endpoints over HTTP against one running service, started
 * before the first test and closed after the last. Requests to those endpoints carry the token of
 * one signed-in account, while the control surface is asked without it. The conversation list is
 * read once into `rows`, and tests that need demo people pick them from that snapshot. Tests that
 * write make a person of their own with `newPerson`, whose ids then go into `quickAdd` or the
 * group and report forms. Nothing is reset between tests, so this separation keeps one test's
 * records out of another's results.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { REPORTED_CUSTOMER } from '../src/seed/seed.js';
import { ACCOUNTS, allPages, parseLossless, TestService } from './helpers.js';

let service: TestService;
let token: string;
/**
 * Every page of the conversation list as it was before the first test. People made later by
 * `newPerson` are not in it.
 */
let rows: any[];

/**
 * `service` and `token` are read at the time of the call, so this works only after the `before`
 * hook has set both.
 */
const get = (path: string) => service.as(token).get(path);
const post = (path: string, fields: [string, string][] = []) =>
  service.as(token).post(path, fields);

// The order matters: signing in needs the running service, and reading the list needs the token.
before(async () => {
  service = await TestService.start();
  token = (await service.signIn(ACCOUNTS.ha)).api_token;
  rows = (await allPages(service, token, '/api/conversations/list')).rows;
});
after(() => service.close());

/** A person of the demo shop of whom the shop keeps no record yet. */
async function newPerson(
  name: string,
): Promise<{ fbId: string; pageId: string; conversationId: number }> {
  const { body } = await service.dev('inbox', { message: 'Chào shop', from_name: name });
  // The inbox call is used only for the conversation id. The ids of the person and the page are
  // read from the conversation itself.
  const { body: detail } = await get(`/api/conversations/${body.conversation_id}`);
  // The ids become text because they go into paths and form fields and are compared with other
  // texts.
  return {
    fbId: String(detail.conversation.from_id),
    pageId: String(detail.conversation.fb_page_id),
    conversationId: body.conversation_id,
  };
}

/**
 * Sends `id` only when one is given; the other fields are sent each time, blank when missing.
 * Without an id, the Facebook id and the page are what can lead to an existing record.
 */
const quickAdd = (person: { fbId: string; pageId: string }, fields: Record<string, string>) =>
  post('/api/customers/quick/add', [
    ...(fields.id ? ([['id', fields.id]] as [string, string][]) : []),
    ['fb_id_cus', person.fbId],
    ['name_cus', fields.name ?? 'Khách Mới'],
    ['fb_page_id', person.pageId],
    ['phone_cus', fields.phone ?? ''],
    ['email_cus', fields.email ?? ''],
    ['address_cus', fields.address ?? ''],
  ]);

/** Every record that the service keeps of a Facebook id, from its control surface. */
async function recordsOf(fbId: string): Promise<{ status: number; body: any }> {
  // The request goes out without a token. The body is parsed whatever the status, so callers can
  // check a refusal, and `parseLossless` is used because Facebook ids may exceed what a JavaScript
  // number holds exactly.
  const response = await fetch(`${service.url}/__dev/customers?fb_id=${fbId}`);
  return { status: response.status, body: parseLossless(await response.text()) };
}

describe('customer records', () => {
  test('the information of a known customer is the record; of an unknown person, one without id', async () => {
    // The demo data must hold both kinds of row: if either `find` came back undefined, reading
    // `from_id` would throw.
    const known = rows.find((row) => row.customer !== null);
    const { body } = await get(`/api/customers/infomation/fb/${known.from_id}`);
    assert.equal(body.id, known.customer.id);
    assert.equal(body.name_cus, known.customer.name_cus);
    assert.deepEqual(body.groups, known.customer.groups);
    const unknown = rows.find((row) => row.customer === null);
    const none = await get(`/api/customers/infomation/fb/${unknown.from_id}`);
    assert.equal(none.status, 200);
    // `in` looks for the key itself, so an answer with `id: null` would fail here. A person
    // without a record gets status 200 and an empty group list, not a 404.
    assert.equal('id' in none.body, false);
    assert.equal('name_cus' in none.body, false);
    assert.deepEqual(none.body.groups, []);
  });

  // Each case has a name, the fields to send and the fields expected to be refused; an empty last
  // list means that the save succeeds. The typed number `091 234.5678` has ten digits once its
  // space and dot are gone, while `09123456789` has eleven and is refused.
  const contacts: [string, Record<string, string>, string[]][] = [
    ['a mobile number', { phone: '0912345678' }, []],
    ['a +84 number', { phone: '+84387654321' }, []],
    ['a number typed with spaces and dots', { phone: '091 234.5678' }, []],
    ['no phone and no e-mail', {}, []],
    ['the text "null" for a missing phone', { phone: 'null' }, []],
    ['a short number', { phone: '12345' }, ['phone_cus']],
    ['a landline prefix', { phone: '0212345678' }, ['phone_cus']],
    ['eleven digits', { phone: '09123456789' }, ['phone_cus']],
    ['letters', { phone: 'abc' }, ['phone_cus']],
    ['an e-mail without a domain', { email: 'lan@' }, ['email_cus']],
    ['both wrong', { phone: '1', email: 'x' }, ['email_cus', 'phone_cus']],
  ];
  for (const [name, fields, errors] of contacts) {
    test(`quick add with ${name} ${errors.length ? 'is refused' : 'is saved'}`, async () => {
      // A person per case is what makes `created` the right answer: a second save for the same
      // person would be answered with `updated`.
      const person = await newPerson(`Khách ${name}`);
      const answer = await quickAdd(person, fields);
      if (errors.length === 0) {
        assert.equal(answer.body.created, true, answer.text);
      } else {
        assert.equal(answer.status, 422);
        // The keys are sorted so that the order of the server's checks does not matter. The
        // expected lists must therefore be in alphabetical order, `email_cus` before `phone_cus`.
        assert.deepEqual(Object.keys(answer.body.errors).sort(), errors);
        for (const key of errors) assert.ok(answer.body.errors[key].length > 0);
      }
    });
  }

  test('saving again without an id updates the same record, and the phone shows in the list', async () => {
    const person = await newPerson('Khách Lưu Hai Lần');
    const first = await quickAdd(person, { name: 'Lan', phone: '' });
    // No id is sent here, so the match with the first record rests on the Facebook id and the page
    // alone.
    const second = await quickAdd(person, { name: 'Lan Anh', phone: '0987001122' });
    assert.equal(second.body.updated, true);
    assert.equal(second.body.customer.id, first.body.customer.id);
    // `quickAdd` sends a blank phone here because none is given. The conversation must still turn
    // up under `phone=true` below, thanks to the number of the second save.
    const third = await quickAdd(person, {
      id: String(first.body.customer.id),
      name: 'Lan Anh',
      address: '12 Lê Lợi',
    });
    assert.equal(third.body.customer.address_cus, '12 Lê Lợi');
    // The keyword is the name of this test's person, which narrows the list to exactly one row.
    const { body } = await get('/api/conversations/list?phone=true&&keyword=Khách Lưu Hai Lần');
    assert.deepEqual(
      body.data.map((row: any) => row.id),
      [person.conversationId],
    );
  });

  test('a record, once created, is found by its Facebook id and page: saves never add one', async () => {
    const person = await newPerson('Khách Một Hồ Sơ');
    // Shows that a message alone makes no record, so the one found later comes from the first
    // save.
    assert.deepEqual((await recordsOf(person.fbId)).body.customers, []);
    const created = await quickAdd(person, { name: 'Hạnh', phone: '0912345678' });
    assert.equal(created.body.created, true);
    const found = await get(`/api/customers/infomation/fb/${person.fbId}`);
    assert.equal(found.body.id, created.body.customer.id);
    assert.equal(found.body.phone_cus, '0912345678');
    const again = await quickAdd(person, { name: 'Hạnh', address: '5 Nguyễn Huệ' });
    assert.equal(again.body.updated, true);
    const { body } = await recordsOf(person.fbId);
    // Comparing the whole list proves two things at once: the address reached the first record,
    // and no second record was added beside it.
    assert.deepEqual(
      body.customers.map((record: any) => [
        record.id,
        String(record.fb_page_id),
        record.address_cus,
      ]),
      [[created.body.customer.id, person.pageId, '5 Nguyễn Huệ']],
    );
  });

  test('the record list of the control surface needs a Facebook id', async () => {
    // An empty id, letters only, and digits followed by other text: a check of the leading digits
    // alone would let the last one through.
    for (const fbId of ['', 'abc', '12;DROP']) assert.equal((await recordsOf(fbId)).status, 400);
  });

  test('the demo customer with a record has two reports', async () => {
    const { body } = await get(`/api/customers/infomation/fb/${REPORTED_CUSTOMER.fb_id}`);
    assert.equal(body.name_cus, REPORTED_CUSTOMER.name);
    assert.match(body.phone_cus, /^0\d{9}$/);
    const reports = await get(
      `/api/setting/black-list/customer?fb_id_cus=${REPORTED_CUSTOMER.fb_id}`,
    );
    assert.equal(reports.body.reports.length, 2);
  });

  test('pinning a group makes the record when there is none, and pinning it twice is refused', async () => {
    const person = await newPerson('Khách Gắn Nhãn');
    // The path is a parameter because the same form is sent both without a record id, for a person
    // who has no record, and with the id of the record.
    const pin = (path: string, groupId: number) =>
      post(path, [
        ['converId', String(person.conversationId)],
        ['fbId', person.fbId],
        ['groupId', String(groupId)],
        ['name', 'Khách Gắn Nhãn'],
        ['fb_page_id', person.pageId],
      ]);
    const first = await pin('/api/customers/pinGroup', 2);
    assert.equal(first.body.success, true);
    assert.deepEqual(
      first.body.customer.groups.map((g: any) => g.id),
      [2],
    );
    const id = first.body.customer.id;
    assert.equal((await get(`/api/customers/infomation/fb/${person.fbId}`)).body.id, id);

    // A repeated pin is refused in the body, through `success` and a message, so the status alone
    // would not show it.
    const again = await pin(`/api/customers/pinGroup/${id}`, 2);
    assert.equal(again.body.success, false);
    assert.equal(again.body.message, 'Nhóm khách hàng đã tồn tại');
    // Adding group 5 must keep group 2, and the comparison also fixes their order: first pinned,
    // first listed.
    const second = await pin(`/api/customers/pinGroup/${id}`, 5);
    assert.deepEqual(
      second.body.customer.groups.map((g: any) => g.id),
      [2, 5],
    );
    const listed = await get('/api/conversations/list?groupId=5&&keyword=Khách Gắn Nhãn');
    assert.deepEqual(
      listed.body.data.map((row: any) => row.id),
      [person.conversationId],
    );

    const out = await post(`/api/customers/outGroup/${id}/2`);
    assert.equal(out.body.success, true);
    assert.deepEqual(
      out.body.customer.groups.map((g: any) => g.id),
      [5],
    );
    // Group 2 has just been taken out, so the same call again has nothing to remove and reports
    // failure.
    assert.equal((await post(`/api/customers/outGroup/${id}/2`)).body.success, false);
    // Group 7 is answered with status 404, unlike the repeated pin and the repeated removal, which
    // report `success: false`.
    const otherShopGroup = await pin(`/api/customers/pinGroup/${id}`, 7);
    assert.equal(otherShopGroup.status, 404);
  });

  test('the phone look-up answers a known phone, and 400 with a message otherwise', async () => {
    // Takes a row that is marked as having a phone but has no customer record, so the number
    // cannot simply be read from a record.
    const withPhone = rows.find((row) => row.has_phone === 1 && row.customer === null);
    const found = await get(
      `/api/convert-uid/psid-to-phone/${withPhone.from_id}?app=MOBILE_ANDROID`,
    );
    assert.equal(found.status, 200);
    assert.match(found.body.phone, /^0\d{9}$/);
    assert.equal(String(found.body.id), String(withPhone.from_id));
    // The message that `newPerson` sends contains no number, so there is no phone to find for this
    // person.
    const person = await newPerson('Khách Không Số');
    const missing = await get(`/api/convert-uid/psid-to-phone/${person.fbId}?app=MOBILE_ANDROID`);
    assert.equal(missing.status, 400);
    assert.equal(typeof missing.body.message, 'string');
  });
});

describe('black list', () => {
  test('reports are listed per customer and filed with a checked phone', async () => {
    let reported: any;
    // Asks customer by customer and stops at the first with a report. If none has one, `reported`
    // stays undefined and the assertion after the loop says so.
    for (const row of rows.filter((r) => r.customer !== null)) {
      const { body } = await get(`/api/setting/black-list/customer?fb_id_cus=${row.from_id}`);
      if (body.reports.length > 0) {
        reported = body.reports[0];
        break;
      }
    }
    assert.ok(reported, 'the demo data holds reported customers');
    for (const field of ['title_report', 'phone_cus', 'des_report'])
      assert.equal(typeof reported[field], 'string');

    const person = await newPerson('Khách Bị Báo');
    const report = (phone: string, email = '') =>
      post('/api/setting/black-list/create', [
        ['title_report', 'Bom hàng'],
        ['des_report', 'Không nhận hàng hai lần'],
        ['name_cus', 'Khách Bị Báo'],
        ['phone_cus', phone],
        ['email_cus', email],
        ['fb_id_cus', person.fbId],
      ]);
    // An empty phone is refused here, although quick add accepts one. The empty e-mail sent along
    // is no error, so `phone_cus` is the only key.
    for (const phone of ['123', '']) {
      const refused = await report(phone);
      assert.equal(refused.status, 422);
      assert.deepEqual(Object.keys(refused.body.errors), ['phone_cus']);
    }
    // The text "null" is accepted as a missing e-mail.
    const filed = await report('0905111222', 'null');
    assert.equal(filed.body.created, true);
    const { body } = await get(`/api/setting/black-list/customer?fb_id_cus=${person.fbId}`);
    // Exactly one report is expected, which also shows that the two refused attempts stored
    // nothing.
    assert.deepEqual(
      body.reports.map((r: any) => r.title_report),
      ['Bom hàng'],
    );
  });

  test('the list needs the customer id', async () => {
    assert.equal((await get('/api/setting/black-list/customer')).status, 400);
  });
});
