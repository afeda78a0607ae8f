/*
 * Reads and edits a shop's customer records and puts customers in or out of groups. A customer
 * belongs to one Facebook person on one page, so the same person can have several records, and
 * access follows the user's role on the record's page. The write routes settle access first, check
 * the input next and write last. Their answers are built after the write, so they show the stored
 * state.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context.js';
import { conversationOfUser, pageOfUser } from '../http/access.js';
import { currentUser } from '../http/auth.js';
import { badRequest, checkFields, forbidden, HttpError, notFound } from '../http/errors.js';
import type { Form } from '../http/form.js';
import { fbIdParam, idParam } from '../http/params.js';
import { fbid, isFbIdText } from '../json.js';
import { loadCustomerRecord } from '../records/customer.js';
import { setPhoneFlag } from '../store/conversations.js';
import {
  addTag,
  customerById,
  customerOf,
  customersByFbId,
  hasTag,
  insertCustomer,
  removeTag,
  updateCustomer,
  type CustomerFields,
} from '../store/customers.js';
import { roleOn } from '../store/pages.js';
import { personByFbId } from '../store/persons.js';
import type { CustomerRow, GroupRow, PageRow, UserRow } from '../store/rows.js';
import { groupById } from '../store/shops.js';
import { nowSeconds } from '../time.js';
import { emailError, normalisePhone, phoneError, presentValue } from '../validate.js';

function customerOfUser(ctx: Context, user: UserRow, id: number): CustomerRow {
  const customer = customerById(ctx.db, id);
  if (!customer) throw notFound('Không tìm thấy khách hàng');
  // Any role on the customer's page is enough here; whether the page is active is not looked at.
  if (!roleOn(ctx.db, user.id, customer.fb_page_id))
    throw forbidden('Bạn không có quyền với khách hàng này');
  return customer;
}

function groupOfPage(ctx: Context, form: Form, page: { shop_id: number }): GroupRow {
  const text = form.text('groupId')?.trim() ?? '';
  // Text that is not one to nine digits skips the query: `12` is looked up, while `12a` and blank
  // go straight to the 404 below.
  const group = /^\d{1,9}$/.test(text) ? groupById(ctx.db, Number(text)) : undefined;
  // A group of another shop gets the same answer as one that does not exist.
  if (!group || group.shop_id !== page.shop_id) throw notFound('Không tìm thấy nhóm khách hàng');
  return group;
}

/**
 * Builds all four fields from the form and checks them before a caller writes any. An empty phone
 * can pass, which is why the callers test for it before they set the phone flag. An address of 500
 * characters is accepted and one of 501 is not.
 */
function customerFields(form: Form): CustomerFields {
  const fields = {
    name_cus: presentValue(form.text('name_cus')),
    phone_cus: normalisePhone(presentValue(form.text('phone_cus'))),
    email_cus: presentValue(form.text('email_cus')),
    address_cus: presentValue(form.text('address_cus')),
  };
  checkFields({
    name_cus: fields.name_cus === '' ? ['Vui lòng nhập tên khách hàng'] : undefined,
    phone_cus: phoneError(fields.phone_cus, false),
    email_cus: emailError(fields.email_cus, false),
    address_cus: fields.address_cus.length > 500 ? ['Địa chỉ quá dài'] : undefined,
  });
  return fields;
}

/** The person's record on the page, made when the shop has none yet. */
function ensureCustomer(ctx: Context, page: PageRow, fbIdCus: string, name: string): CustomerRow {
  const existing = customerOf(ctx.db, fbIdCus, page.fb_page_id);
  // An existing record is returned as it is; the `name` passed in is used just for a new one.
  if (existing) return existing;
  const fallback = personByFbId(ctx.db, fbIdCus)?.name ?? 'Khách hàng';
  // `||` lets an empty name fall through to the known person's name and then to the generic label.
  // `??` would keep the empty string.
  const fields = { name_cus: name || fallback, phone_cus: '', email_cus: '', address_cus: '' };
  const id = insertCustomer(ctx.db, fbIdCus, page.fb_page_id, fields, nowSeconds());
  return customerById(ctx.db, id) as CustomerRow;
}

export function customerRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/customers/infomation/fb/:fbId', async (req) => {
    const user = currentUser(req);
    const fbId = fbIdParam(req, 'fbId', 'khách hàng');
    const records = customersByFbId(ctx.db, fbId);
    // The person may have records on several pages; the first one on a page where the user has a
    // role is used.
    const own = records.find((row) => roleOn(ctx.db, user.id, row.fb_page_id));
    if (own) return loadCustomerRecord(ctx.db, own);
    const person = personByFbId(ctx.db, fbId);
    // No record is within the user's reach at this point. Records on other pages, or a person
    // known on a page where the user has no role, lead to 403. Someone wholly unknown, or known on
    // one of the user's pages but without a record, gets the short answer without an `id`.
    const elsewhere = records.length > 0 || (person && !roleOn(ctx.db, user.id, person.fb_page_id));
    if (elsewhere) throw forbidden('Bạn không có quyền với khách hàng này');
    return { fb_id_cus: fbid(fbId), groups: [] };
  });

  app.post('/customers/quick/add', async (req) => {
    const user = currentUser(req);
    const form = req.form;
    const idText = presentValue(form.text('id'));
    // An `id` in the form selects the record to edit, and `fb_id_cus` and `fb_page_id` are then
    // not read. Without it, the person and page together decide between update and insert.
    if (idText !== '') {
      // Fifteen digits stay below 2^53, so `Number` keeps the id exact.
      if (!/^\d{1,15}$/.test(idText)) throw notFound('Không tìm thấy khách hàng');
      const customer = customerOfUser(ctx, user, Number(idText));
      const fields = customerFields(form);
      updateCustomer(ctx.db, customer.id, fields, nowSeconds());
      // An empty phone leaves the flag untouched; it is not cleared here.
      if (fields.phone_cus !== '') setPhoneFlag(ctx.db, customer.fb_id_cus, customer.fb_page_id);
      return {
        updated: true,
        customer: loadCustomerRecord(ctx.db, customerById(ctx.db, customer.id) as CustomerRow),
      };
    }
    const fbIdCus = presentValue(form.text('fb_id_cus'));
    if (!isFbIdText(fbIdCus)) throw badRequest('Thiếu hoặc sai fb_id_cus');
    const page = pageOfUser(ctx, user, presentValue(form.text('fb_page_id')));
    const fields = customerFields(form);
    const now = nowSeconds();
    // Looked up before the insert, because the answer has to tell `updated` from `created`. A new
    // row already receives its fields from the insert, so the update runs for an existing one
    // alone.
    const existing = customerOf(ctx.db, fbIdCus, page.fb_page_id);
    const id = existing?.id ?? insertCustomer(ctx.db, fbIdCus, page.fb_page_id, fields, now);
    if (existing) updateCustomer(ctx.db, existing.id, fields, now);
    if (fields.phone_cus !== '') setPhoneFlag(ctx.db, fbIdCus, page.fb_page_id);
    const customer = loadCustomerRecord(ctx.db, customerById(ctx.db, id) as CustomerRow);
    return existing ? { updated: true, customer } : { created: true, customer };
  });

  // Adds a customer to a group for both pin routes. With an id, the stored record fixes the page
  // and the person. With null, they come from the form or from a conversation, and a missing
  // record is created.
  const pinGroup = async (req: FastifyRequest, customerId: number | null) => {
    const user = currentUser(req);
    const form = req.form;
    let page: PageRow;
    let fbIdCus: string;
    if (customerId !== null) {
      const customer = customerOfUser(ctx, user, customerId);
      // The full page row is needed as well, since `groupOfPage` compares the group's shop with
      // the page's.
      page = pageOfUser(ctx, user, customer.fb_page_id);
      fbIdCus = customer.fb_id_cus;
    } else {
      const converId = presentValue(form.text('converId'));
      const conversation = /^\d{1,15}$/.test(converId)
        ? conversationOfUser(ctx, user, Number(converId)).conversation
        : undefined;
      // A page named in the form wins over the conversation's page, and `fbId` below wins over its
      // `from_id` in the same way. Either can therefore be left out when `converId` names a
      // conversation.
      page = pageOfUser(
        ctx,
        user,
        presentValue(form.text('fb_page_id')) || conversation?.fb_page_id,
      );
      fbIdCus = presentValue(form.text('fbId')) || (conversation?.from_id ?? '');
      if (!isFbIdText(fbIdCus)) throw badRequest('Thiếu hoặc sai fbId');
    }
    // Checked before the transaction, so a wrong group leaves no newly made customer behind.
    const group = groupOfPage(ctx, form, page);
    // Creating the customer and adding the tag succeed or roll back together. A tag that is
    // already there returns undefined, which becomes the 409 below.
    const customer = ctx.db.transaction(() => {
      const row = ensureCustomer(ctx, page, fbIdCus, presentValue(form.text('name')));
      if (hasTag(ctx.db, row.id, group.id)) return undefined;
      addTag(ctx.db, row.id, group.id);
      return row;
    })();
    if (!customer) throw new HttpError(409, 'Nhóm khách hàng đã tồn tại', { success: false });
    return { success: true, customer: loadCustomerRecord(ctx.db, customer) };
  };
  app.post('/customers/pinGroup', async (req) => pinGroup(req, null));
  app.post('/customers/pinGroup/:id', async (req) =>
    pinGroup(req, idParam(req, 'id', 'khách hàng')),
  );

  app.post('/customers/outGroup/:id/:groupId', async (req) => {
    const user = currentUser(req);
    const customer = customerOfUser(ctx, user, idParam(req, 'id', 'khách hàng'));
    const groupId = idParam(req, 'groupId', 'nhóm khách hàng');
    // The group is not looked up: a tag on a customer the user may reach is enough, and a missing
    // tag gives 404.
    if (!hasTag(ctx.db, customer.id, groupId)) {
      throw new HttpError(404, 'Khách hàng không thuộc nhóm này', { success: false });
    }
    removeTag(ctx.db, customer.id, groupId);
    return { success: true, customer: loadCustomerRecord(ctx.db, customer) };
  });
}
