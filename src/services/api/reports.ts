// A customer's black-list reports, and the filing of one.
import * as v from 'valibot';

import type { FbId } from '../../rules/records';
import { listOf } from '../../rules/recordSchemas';
import { serviceAddress } from '../addresses';
import { answer, answerReader, savedAnswer, type SavedAnswer } from '../answer';
import { form } from '../forms';
import { operation, serviceRequest } from '../request';

const reportSchema = v.looseObject({
  title_report: v.optional(v.fallback(v.string(), '')),
  des_report: v.optional(v.fallback(v.string(), '')),
  phone_cus: v.optional(v.fallback(v.nullable(v.string()), null)),
});

export const reportAnswers = {
  reports: answer({ reports: v.optional(v.nullable(listOf(reportSchema))) }),
};

export type Report = v.InferOutput<typeof reportSchema>;
export type ReportsAnswer = v.InferOutput<typeof reportAnswers.reports>;

export const getReport = operation((options, token: string, fbIdCus: FbId) =>
  serviceRequest(
    token,
    'GET',
    serviceAddress`/api/setting/black-list/customer` +
      '?fb_id_cus=' +
      encodeURIComponent(String(fbIdCus)),
    null,
    answerReader('getReport', reportAnswers.reports),
    options,
  ),
);

/** A missing e-mail goes as the empty text. */
export const report = operation(
  (
    options,
    token: string,
    title: string,
    description: string,
    name: string | null | undefined,
    phone: string | null | undefined,
    email: string | null | undefined,
    fbIdCus: FbId,
  ) =>
    serviceRequest<SavedAnswer>(
      token,
      'POST',
      serviceAddress`/api/setting/black-list/create`,
      form([
        ['title_report', title],
        ['des_report', description],
        ['name_cus', name],
        ['phone_cus', phone],
        ['email_cus', email],
        ['fb_id_cus', fbIdCus],
      ]),
      answerReader('report', savedAnswer),
      options,
    ),
);
