/*
 * Serves the signed-in user's account summary, page switches and profile. The handlers start from
 * `currentUser`, which relies on the token check that runs before them, so the acting user does
 * not come from a request field. Page switches pass through `pageOfUser` before they write, and
 * the profile routes compare the id in the path with the user's own.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.js';
import { pageOfUser } from '../http/access.js';
import { currentUser } from '../http/auth.js';
import { checkFields, forbidden } from '../http/errors.js';
import { fbIdParam, idParam } from '../http/params.js';
import { accountInfo, pageRecord, userInfoRecord } from '../records/account.js';
import { activeCount, pagesWithRole, roleOn, setActive } from '../store/pages.js';
import { confirmPages, updateProfile, userById } from '../store/users.js';
import { emailError, normalisePhone, phoneError } from '../validate.js';

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/infomation/sumary', async (req) => accountInfo(ctx.db, currentUser(req)));

  app.get('/pages/hasRole', async (req) => ({
    pages: pagesWithRole(ctx.db, currentUser(req).id).map(pageRecord),
  }));

  app.post('/pages/active-item/:fbPageId', async (req, reply) => {
    const user = currentUser(req);
    const page = pageOfUser(ctx, user, fbIdParam(req, 'fbPageId', 'trang'));
    // A page that is already on skips both the limit and the write, so repeating the call succeeds
    // even at the limit. With `max_pages` 3 and two active pages a third is allowed; with three
    // active, a fourth gets 403.
    if (roleOn(ctx.db, user.id, page.fb_page_id)?.active !== 1) {
      if (activeCount(ctx.db, user.id) >= user.max_pages) {
        return reply.status(403).send({
          success: 0,
          message: `Gói dịch vụ của bạn chỉ cho phép quản lý tối đa ${user.max_pages} trang`,
        });
      }
      // Takes the page row's own `id`, unlike `roleOn` above, which takes the Facebook page id.
      setActive(ctx.db, user.id, page.id, true);
    }
    confirmPages(ctx.db, user.id);
    return { success: 1, message: `Đã bật quản lý trang ${page.page_name}` };
  });

  app.delete('/pages/deactive-item/:fbPageId', async (req) => {
    const user = currentUser(req);
    const page = pageOfUser(ctx, user, fbIdParam(req, 'fbPageId', 'trang'));
    setActive(ctx.db, user.id, page.id, false);
    confirmPages(ctx.db, user.id);
    return { success: 1, message: `Đã tắt quản lý trang ${page.page_name}` };
  });

  app.get('/profile/:id', async (req) => {
    const user = currentUser(req);
    if (idParam(req, 'id', 'tài khoản') !== user.id)
      throw forbidden('Bạn chỉ xem được hồ sơ của mình');
    return userInfoRecord(user);
  });

  app.post('/profile/update/:id', async (req) => {
    const user = currentUser(req);
    if (idParam(req, 'id', 'tài khoản') !== user.id)
      throw forbidden('Bạn chỉ sửa được hồ sơ của mình');
    const name = req.form.text('name')?.trim() ?? '';
    // Normalised before the check, so the value that is checked is also the value that is stored.
    const phone = normalisePhone(req.form.text('user_phone') ?? '');
    const email = req.form.text('user_email')?.trim() ?? '';
    // No branch follows this call, so the update below relies on it to throw when a field has an
    // error.
    checkFields({
      name: name === '' ? ['Vui lòng nhập họ và tên'] : undefined,
      user_phone: phoneError(phone, true),
      user_email: emailError(email, true),
    });
    updateProfile(ctx.db, user.id, { name, user_phone: phone, user_email: email });
    // Read again because `user` still holds the values from before the update; it serves as the
    // fallback if the row is not found.
    return { success: 1, user: userInfoRecord(userById(ctx.db, user.id) ?? user) };
  });
}
