import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.js';
import { currentUser } from '../http/auth.js';
import { badRequest, checkFields } from '../http/errors.js';
import { queryText } from '../http/params.js';
import { fbid, isFbIdText } from '../json.js';
import type { ReportRecord } from '../records/types.js';
import { insertReport, reportById, reportsOf } from '../store/reports.js';
import type { ReportRow } from '../store/rows.js';
import { dateText, nowSeconds } from '../time.js';
import { emailError, normalisePhone, phoneError, presentValue } from '../validate.js';

function reportRecord(row: ReportRow): ReportRecord {
  return {
    id: row.id,
    fb_id_cus: fbid(row.fb_id_cus),
    title_report: row.title_report,
    des_report: row.des_report,
    name_cus: row.name_cus,
    phone_cus: row.phone_cus,
    email_cus: row.email_cus,
    created_at: dateText(row.created_at),
  };
}

export function reportRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/setting/black-list/customer', async (req) => {
    const user = currentUser(req);
    const fbIdCus = queryText(req, 'fb_id_cus') ?? '';
    if (!isFbIdText(fbIdCus)) throw badRequest('Thiếu hoặc sai fb_id_cus');
    return { reports: reportsOf(ctx.db, user.shop_id, fbIdCus).map(reportRecord) };
  });

  app.post('/setting/black-list/create', async (req, reply) => {
    const user = currentUser(req);
    const form = req.form;
    const fields = {
      title_report: presentValue(form.text('title_report')),
      des_report: presentValue(form.text('des_report')),
      name_cus: presentValue(form.text('name_cus')),
      phone_cus: normalisePhone(presentValue(form.text('phone_cus'))),
      email_cus: presentValue(form.text('email_cus')),
      fb_id_cus: presentValue(form.text('fb_id_cus')),
    };
    checkFields({
      title_report:
        fields.title_report === ''
          ? ['Vui lòng nhập tiêu đề']
          : fields.title_report.length > 200
            ? ['Tiêu đề quá dài']
            : undefined,
      des_report: fields.des_report.length > 5000 ? ['Nội dung quá dài'] : undefined,
      phone_cus: phoneError(fields.phone_cus, true),
      email_cus: emailError(fields.email_cus, false),
      fb_id_cus: isFbIdText(fields.fb_id_cus) ? undefined : ['Thiếu hoặc sai fb_id_cus'],
    });
    const id = insertReport(ctx.db, { ...fields, shop_id: user.shop_id, created_at: nowSeconds() });
    return reply.status(201).send({ created: true, report: reportRecord(reportById(ctx.db, id)) });
  });
}
