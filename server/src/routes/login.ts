import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.js';
import { unauthorized } from '../http/errors.js';
import { signJwt } from '../jwt.js';
import { CLIENT_ID } from '../settings.js';
import { invitationsOf } from '../store/invitations.js';
import { createSession, userByFbToken } from '../store/users.js';
import { nowSeconds } from '../time.js';
import { sameSecret } from '../tokens.js';

export function loginRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/login', async (req) => {
    const form = req.form;
    if (
      form.text('client_id') !== CLIENT_ID ||
      !sameSecret(form.text('client_secret'), ctx.settings.clientSecret)
    ) {
      throw unauthorized('Ứng dụng không được phép đăng nhập');
    }
    const user = userByFbToken(ctx.db, form.text('access_token') ?? '');
    if (!user || form.text('id') !== user.fb_id) {
      throw unauthorized('Tài khoản Facebook không hợp lệ');
    }
    const now = nowSeconds();
    return {
      api_token: createSession(ctx.db, user.id, now),
      uid: user.id,
      router: user.account_new ? 'register' : 'home',
      jwt: signJwt(ctx.secret, user.id, now),
      account_new: user.account_new ? 1 : undefined,
      confirm_role: invitationsOf(ctx.db, user.id).length > 0 ? 1 : undefined,
    };
  });
}
