import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.js';
import { currentUser } from '../http/auth.js';
import { badRequest, forbidden, notFound } from '../http/errors.js';
import { fbIdParam, requiredField } from '../http/params.js';
import { fbid } from '../json.js';
import { customerOf } from '../store/customers.js';
import { registerDevice, unregisterDevice } from '../store/devices.js';
import { roleOn } from '../store/pages.js';
import { personByFbId } from '../store/persons.js';
import { setNotify } from '../store/users.js';
import { nowSeconds } from '../time.js';

const MAX_DEVICE_ID_LENGTH = 200;

function deviceId(form: { text(name: string): string | undefined }): string {
  const id = requiredField(form, 'token_device', 'Thiếu token_device');
  if (id === 'null' || id.length > MAX_DEVICE_ID_LENGTH)
    throw badRequest('token_device không hợp lệ');
  return id;
}

export function deviceRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/register/device/mobile', async (req) => {
    registerDevice(ctx.db, deviceId(req.form), currentUser(req).id, nowSeconds());
    return { success: true };
  });

  app.post('/unregister/device/mobile', async (req) => {
    const removed = unregisterDevice(ctx.db, deviceId(req.form), currentUser(req).id);
    return { success: removed };
  });

  app.post('/switch/notifyFcm', async (req) => {
    const status = requiredField(req.form, 'status', 'Thiếu status').toLowerCase();
    const on = status === 'true' || status === '1' || status === 'on';
    setNotify(ctx.db, currentUser(req).id, on);
    return { success: true, status: on ? 1 : 0 };
  });

  app.get('/convert-uid/psid-to-phone/:psid', async (req, reply) => {
    const user = currentUser(req);
    const psid = fbIdParam(req, 'psid', 'khách hàng');
    const person = personByFbId(ctx.db, psid);
    if (!person) throw notFound('Không tìm thấy khách hàng');
    if (!roleOn(ctx.db, user.id, person.fb_page_id))
      throw forbidden('Bạn không có quyền với khách hàng này');
    const phone = person.phone || customerOf(ctx.db, psid, person.fb_page_id)?.phone_cus || '';
    if (phone === '') {
      return reply.status(400).send({ message: 'Khách hàng chưa để lại số điện thoại' });
    }
    return { id: fbid(psid), phone };
  });
}
