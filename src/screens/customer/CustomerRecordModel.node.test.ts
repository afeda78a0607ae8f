/*
 * Tests CustomerRecordModel against service calls that stay on hold until a test answers or fails
 * them, so the state between a request and its answer can be checked as well as the end result. A
 * test opens a started model, takes a waiting call by name with `next`, settles it, and then reads
 * the snapshot, the toasts, the changes told to the lists or the calls still pending. The order of
 * settling is part of what is tested: the record and its reports arrive separately, and a save
 * without a record id goes through a record check before its `updateInfo`. No state is shared
 * between tests, since the model and its recording arrays are built anew for each.
 */
import {
  CUSTOMER as EXAMPLE_CUSTOMER,
  CUSTOMER_RECORD,
  NO_CUSTOMER_RECORD,
} from '../../../jest/records';
import { heldRequests, type HeldRequest } from '../../../jest/heldRequests';
import {
  CustomerRecordModel,
  NOT_LOADED,
  SAVED,
  SAVE_REFUSED,
  showsPlaceholder,
  type ContactField,
  type CustomerRecordFields,
  type CustomerRecordRequests,
} from './CustomerRecordModel';
import type { CustomerChange } from '../../rules';
import { EMAIL_REFUSED, PHONE_REFUSED } from './savedReply';

/** The record an `updateInfo` request was made to save. */
const recordOf = (call: HeldRequest) => call.args[0] as CustomerRecordFields;

/**
 * The conversation's name differs from the record's "Phạm Bảo Thảo", so a test can tell which of
 * the two sources filled `name_cus`.
 */
const CUSTOMER = { ...EXAMPLE_CUSTOMER, from_name: 'Thảo' };
/**
 * The groups start as an empty list, so that a later answer with null groups can be told apart
 * from it in what reaches the lists.
 */
const RECORD = { ...CUSTOMER_RECORD, groups: [] };

/**
 * Builds a model whose toasts and list changes are collected in arrays, in the order they happen,
 * and starts it. On return one `getInformation` and one `getReport` are waiting, which is why
 * tests can take either at once.
 */
function open() {
  const fake = heldRequests<CustomerRecordRequests>(['getInformation', 'getReport', 'updateInfo']);
  const toasts: [string, string][] = [];
  const told: CustomerChange[] = [];
  const model = new CustomerRecordModel(
    CUSTOMER,
    fake.requests,
    (text, length) => toasts.push([text, length]),
    (change) => told.push(change),
  );
  model.start();
  return { model, toasts, told, pending: fake.waiting, next: fake.next };
}

describe('loading the record', () => {
  test('a record fills the fields; the reports arrive on their own', () => {
    const { model, next } = open();
    // The reports are answered first on purpose: they have their own ticket and load state, so the
    // record must still read as `loading` afterwards.
    next('getReport').answer({ reports: [{ title_report: 'Bom hàng' }] });
    expect(model.getSnapshot()).toMatchObject({ load: 'loading', reports: [{}] });
    next('getInformation').answer(RECORD);
    expect(model.getSnapshot()).toMatchObject({
      load: 'loaded',
      id_cus: 3,
      name_cus: 'Phạm Bảo Thảo',
      phone_cus: '0581501098',
      address_cus: '288 Phan Chu Trinh',
    });
  });

  test('no record: the conversation name, "null" contacts and no id', () => {
    const { model, next } = open();
    // An answer without `name_cus` that is no refusal means the shop has no record. The model then
    // takes the conversation's name and writes the text "null" into the three contacts, which is
    // not the same as an emptied field.
    next('getInformation').answer(NO_CUSTOMER_RECORD);
    next('getReport').answer({});
    expect(model.getSnapshot()).toMatchObject({
      load: 'loaded',
      id_cus: null,
      name_cus: 'Thảo',
      phone_cus: 'null',
      email_cus: 'null',
      address_cus: 'null',
      reports: null,
    });
  });

  // All three must end in `failed` rather than in "no record": a model that took an error answer
  // for an empty record would let a save write blanks over existing data.
  test.each([
    ['the request failing', (call: HeldRequest) => call.fail()],
    ['an error answer', (call: HeldRequest) => call.answer({ message: 'Lỗi máy chủ' })],
    ['a refusal', (call: HeldRequest) => call.answer({ success: false })],
  ])('%s leaves the record not loaded; reload reads it again', (_name, settle) => {
    const { model, next, pending } = open();
    settle(next('getInformation'));
    expect(model.getSnapshot().load).toBe('failed');
    model.reload();
    expect(model.getSnapshot().load).toBe('loading');
    // The settled first read no longer counts as waiting, so the one call found here is the one
    // `reload` made.
    expect(pending('getInformation')).toHaveLength(1);
    next('getInformation').answer(RECORD);
    expect(model.getSnapshot()).toMatchObject({ load: 'loaded', id_cus: 3 });
  });

  // Each row gives a way to settle the report request and the state it must lead to. An answer
  // without reports counts as loaded with null, while an error answer counts as failed, so the two
  // cannot be mistaken for each other.
  test.each<[string, (call: HeldRequest) => void, object]>([
    [
      'a list',
      (call) => call.answer({ reports: [{}, {}] }),
      { reportsLoad: 'loaded', reports: [{}, {}] },
    ],
    ['none sent', (call) => call.answer({}), { reportsLoad: 'loaded', reports: null }],
    [
      'an error answer',
      (call) => call.answer({ message: 'Server Error' }),
      { reportsLoad: 'failed' },
    ],
    ['the request failing', (call) => call.fail(), { reportsLoad: 'failed' }],
  ])('the reports: %s', (_name, settle, expected) => {
    const { model, next } = open();
    expect(model.getSnapshot().reportsLoad).toBe('loading');
    settle(next('getReport'));
    expect(model.getSnapshot()).toMatchObject(expected);
  });

  test('reports that failed are read again alone: what was typed stays', () => {
    const { model, next, pending } = open();
    next('getInformation').answer(RECORD);
    next('getReport').fail();
    model.edit('address_cus', 'Hà Nội');
    model.reloadReports();
    // Reading the record again would replace every field with the service's values, and the typed
    // address would be lost; so no such call may be waiting.
    expect(pending('getInformation')).toHaveLength(0);
    next('getReport').answer({ reports: [{ title_report: 'Bom hàng' }] });
    expect(model.getSnapshot()).toMatchObject({
      reportsLoad: 'loaded',
      reports: [{}],
      address_cus: 'Hà Nội',
    });
  });

  // Edits are accepted while the record loads, but the answer sets all the fields at once: "Hà
  // Nội" gives way to the record's address.
  test('typing before the record arrives is overwritten by it', () => {
    const { model, next } = open();
    model.edit('address_cus', 'Hà Nội');
    next('getInformation').answer(RECORD);
    expect(model.getSnapshot().address_cus).toBe('288 Phan Chu Trinh');
  });

  test('a number saved in the phone dialog shows in the phone field', () => {
    const { model, next } = open();
    next('getInformation').answer(NO_CUSTOMER_RECORD);
    model.takePhone('0912345678');
    expect(model.getSnapshot().phone_cus).toBe('0912345678');
  });
});

describe('the placeholders of the contact fields', () => {
  const CONTACTS: ContactField[] = ['phone_cus', 'email_cus', 'address_cus'];
  // Keeps the order of CONTACTS, so the expected lists below must name their fields in that order
  // too.
  const placeholders = (model: CustomerRecordModel) =>
    CONTACTS.filter((field) => showsPlaceholder(field, model.getSnapshot()[field]));

  test.each([
    ['no record: each contact field', NO_CUSTOMER_RECORD, () => undefined, CONTACTS],
    [
      'no record, the phone typed and emptied again: the others only',
      NO_CUSTOMER_RECORD,
      (model: CustomerRecordModel) => {
        model.edit('phone_cus', '09');
        // Emptying leaves the text '', which is neither null nor "null", so the phone field no
        // longer counts as a contact the shop lacks.
        model.edit('phone_cus', '');
      },
      ['email_cus', 'address_cus'],
    ],
    [
      'a record whose e-mail the user emptied: none',
      RECORD,
      (model: CustomerRecordModel) => model.edit('email_cus', ''),
      [],
    ],
    [
      'no record, a number from the phone dialog: the e-mail and address only',
      NO_CUSTOMER_RECORD,
      (model: CustomerRecordModel) => model.takePhone('0912345678'),
      ['email_cus', 'address_cus'],
    ],
  ])('%s', (_name, answer, act, shown) => {
    const { model, next } = open();
    // Before any answer the contacts are null, and null shows the placeholder just as the text
    // "null" does.
    expect(placeholders(model)).toEqual(CONTACTS);
    next('getInformation').answer(answer);
    act(model);
    expect(placeholders(model)).toEqual(shown);
    expect(showsPlaceholder('name_cus', model.getSnapshot().name_cus)).toBe(false);
  });

  test('an emptied field is saved as an empty value', () => {
    const { model, next } = open();
    next('getInformation').answer(RECORD);
    model.edit('email_cus', '');
    model.save();
    expect(recordOf(next('updateInfo'))).toMatchObject({ email_cus: '', phone_cus: '0581501098' });
  });
});

describe('saving', () => {
  // One toast is shown per reply even if several fields are refused. The phone goes before the
  // e-mail: errors on both give PHONE_REFUSED, while errors on e-mail and address give
  // EMAIL_REFUSED. An error on the name alone falls back to SAVE_REFUSED.
  test.each([
    [{ updated: true }, SAVED, 'short'],
    [{ created: 1 }, SAVED, 'short'],
    [{ errors: { phone_cus: ['x'] } }, PHONE_REFUSED, 'long'],
    [{ errors: { email_cus: ['x'], address_cus: ['y'] } }, EMAIL_REFUSED, 'long'],
    [{ errors: { phone_cus: ['x'], email_cus: ['y'] } }, PHONE_REFUSED, 'long'],
    [{ errors: { name_cus: ['x'] } }, SAVE_REFUSED, 'long'],
    [{ message: 'Dữ liệu không hợp lệ' }, SAVE_REFUSED, 'long'],
  ])('the reply %j shows "%s"', (reply, text, length) => {
    const { model, next, toasts } = open();
    next('getInformation').answer(RECORD);
    model.edit('phone_cus', '0905111222');
    model.save();
    const call = next('updateInfo');
    // An exact comparison: the snapshot's `load`, `reports` and `saving` must not travel with the
    // five record fields.
    expect(recordOf(call)).toEqual({
      id_cus: 3,
      name_cus: 'Phạm Bảo Thảo',
      phone_cus: '0905111222',
      email_cus: 'thao@example.vn',
      address_cus: '288 Phan Chu Trinh',
    });
    call.answer(reply);
    expect(toasts).toEqual([[text, length]]);
    expect(model.getSnapshot()).toMatchObject({ saving: false, phone_cus: '0905111222' });
  });

  test('a save without an answer it can read says "Lưu thất bại" and keeps the fields', () => {
    const { model, next, toasts } = open();
    next('getInformation').answer(RECORD);
    model.edit('name_cus', 'Thảo Phạm');
    model.save();
    next('updateInfo').fail();
    expect(toasts).toEqual([[SAVE_REFUSED, 'long']]);
    expect(model.getSnapshot()).toMatchObject({ saving: false, name_cus: 'Thảo Phạm' });
  });

  test('until the record has loaded, Lưu sends nothing', () => {
    const { model, pending, toasts } = open();
    model.save();
    expect(pending('updateInfo')).toHaveLength(0);
    // This is the first load still waiting, not a check made by the save.
    expect(pending('getInformation')).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  test('after a failed load, Lưu sends nothing and says the record could not be loaded', () => {
    const { model, next, pending, toasts } = open();
    next('getInformation').fail();
    model.save();
    expect(pending('updateInfo')).toHaveLength(0);
    // The save does not start a new load by itself; that takes a call to `reload`.
    expect(pending('getInformation')).toHaveLength(0);
    expect(toasts).toEqual([[NOT_LOADED, 'long']]);
  });

  test('the record a taken save answers with goes to the lists, even after the panel closed', () => {
    const { model, next, told } = open();
    next('getInformation').answer(RECORD);
    const saved = { ...RECORD, phone_cus: '0905111222' };
    model.save();
    next('updateInfo').answer({ updated: true, customer: saved });
    // Possible because the first answer has ended the save; while `saving` is true this call would
    // be ignored.
    model.save();
    model.close();
    // Closing cancels the panel's loads, but saves go through the unscoped requests, so this
    // answer still arrives and is passed on to the lists.
    next('updateInfo').answer({ updated: true, customer: { ...saved, groups: null } });
    expect(told).toEqual([
      { from_id: CUSTOMER.from_id, fb_page_id: CUSTOMER.fb_page_id, customer: saved },
      {
        from_id: CUSTOMER.from_id,
        fb_page_id: CUSTOMER.fb_page_id,
        customer: { ...saved, groups: null },
      },
    ]);
  });

  test('a refused save or one taken without a record tells the lists nothing', () => {
    const { model, next, told } = open();
    next('getInformation').answer(RECORD);
    model.save();
    // The answer carries a record and is still not passed on, because a refused reply is ruled out
    // before its record is looked at.
    next('updateInfo').answer({ errors: { phone_cus: ['x'] }, customer: RECORD });
    model.save();
    next('updateInfo').answer({ updated: true });
    expect(told).toEqual([]);
  });

  test('a second tap while a save is under way sends nothing more', () => {
    const { model, next, pending } = open();
    next('getInformation').answer(RECORD);
    model.save();
    model.save();
    expect(pending('updateInfo')).toHaveLength(1);
    next('updateInfo').answer({ updated: true });
    model.save();
    expect(pending('updateInfo')).toHaveLength(1);
  });
});

describe('a save never creates a second record', () => {
  /** Opens the panel of a customer without a record and taps "Lưu" once. */
  function firstSave() {
    const opened = open();
    opened.next('getInformation').answer(NO_CUSTOMER_RECORD);
    opened.model.edit('phone_cus', '0912345678');
    // With `id_cus` null this does not send `updateInfo` yet. It puts a second `getInformation` on
    // hold, which a test must settle before the save goes any further.
    opened.model.save();
    return opened;
  }

  test('a save without id first asks whether a record exists; none: it is created', () => {
    const { next, toasts } = firstSave();
    next('getInformation').answer(NO_CUSTOMER_RECORD);
    const call = next('updateInfo');
    expect(recordOf(call)).toMatchObject({ id_cus: null, name_cus: 'Thảo', email_cus: 'null' });
    call.answer({ created: true, customer: { id: 41 } });
    expect(toasts).toEqual([[SAVED, 'short']]);
  });

  // The id may stand at the top of the reply or inside its `customer`; the model looks at the top
  // first.
  test.each([
    ['the reply carries the id', { created: true, id: 41 }],
    ['the reply carries the record', { created: true, customer: { id: 41, name_cus: 'Thảo' } }],
  ])('after a save that created the record, %s: the next save sends it', (_name, reply) => {
    const { model, next, pending } = firstSave();
    next('getInformation').answer(NO_CUSTOMER_RECORD);
    next('updateInfo').answer(reply);
    expect(model.getSnapshot()).toMatchObject({ id_cus: 41, saving: false });
    model.edit('address_cus', '12 Lê Lợi');
    model.save();
    // Once the id is known the check is skipped and `updateInfo` goes out directly.
    expect(pending('getInformation')).toHaveLength(0);
    expect(recordOf(next('updateInfo'))).toMatchObject({ id_cus: 41, address_cus: '12 Lê Lợi' });
  });

  test('a reply that names no id: the service is asked for the new record', () => {
    const { model, next, pending } = firstSave();
    next('getInformation').answer(NO_CUSTOMER_RECORD);
    next('updateInfo').answer({ created: true });
    // The save counts as under way until the new id has been asked for. Were it over sooner, a
    // second tap could send another record with a null id.
    expect(model.getSnapshot().saving).toBe(true);
    model.save();
    expect(pending('updateInfo')).toHaveLength(0);
    next('getInformation').answer({ ...RECORD, id: 41 });
    // Just the id is taken from this answer: the phone stays as typed, although the record
    // answered with holds 0581501098.
    expect(model.getSnapshot()).toMatchObject({
      id_cus: 41,
      saving: false,
      phone_cus: '0912345678',
    });
    model.save();
    expect(recordOf(next('updateInfo')).id_cus).toBe(41);
  });

  test('a record made meanwhile by tagging or the phone dialog is the one saved', () => {
    const { model, next } = firstSave();
    next('getInformation').answer({ ...RECORD, id: 77, phone_cus: '' });
    // The check supplies the id 77 and nothing else, so the typed phone is saved over the found
    // record's empty one.
    expect(recordOf(next('updateInfo'))).toMatchObject({ id_cus: 77, phone_cus: '0912345678' });
    expect(model.getSnapshot().id_cus).toBe(77);
  });

  test.each([
    ['fails', (call: HeldRequest) => call.fail()],
    ['is refused', (call: HeldRequest) => call.answer({ message: 'Lỗi máy chủ' })],
  ])('when that check %s, nothing is sent and "Lưu thất bại" says so', (_name, settle) => {
    const { model, next, pending, toasts } = firstSave();
    settle(next('getInformation'));
    // Without an answer to the check nobody knows whether a record exists, and sending a null id
    // could create a second one.
    expect(pending('updateInfo')).toHaveLength(0);
    expect(model.getSnapshot().saving).toBe(false);
    expect(toasts).toEqual([[SAVE_REFUSED, 'long']]);
  });
});

// With the panel gone the user may be looking at another customer, so the toast adds the
// conversation's name in brackets, on success and failure alike.
test.each([
  ['saved', (call: HeldRequest) => call.answer({ updated: true }), `${SAVED} (Thảo)`],
  ['not saved', (call: HeldRequest) => call.fail(), `${SAVE_REFUSED} (Thảo)`],
])(
  'a save answered after the panel closed is told %s, naming the customer',
  (_name, settle, text) => {
    const { model, next, toasts } = open();
    next('getInformation').answer(RECORD);
    model.save();
    model.close();
    settle(next('updateInfo'));
    expect(toasts.map(([shown]) => shown)).toEqual([text]);
  },
);
