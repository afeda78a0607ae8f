import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.js';
import { badRequest } from '../http/errors.js';
import { queryText } from '../http/params.js';
import { isFbIdText } from '../json.js';
import { loadCustomerRecord } from '../records/customer.js';
import { customersByFbId } from '../store/customers.js';

/** Every record the shops keep of one Facebook id, so that a test can see a duplicate. */
export function devCustomerRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/customers', async (req) => {
    const fbId = queryText(req, 'fb_id') ?? '';
    if (!isFbIdText(fbId)) throw badRequest('Thiếu hoặc sai fb_id');
    return {
      customers: customersByFbId(ctx.db, fbId).map((row) => loadCustomerRecord(ctx.db, row)),
    };
  });
}
