// The shop's record of a customer: read, saved, tagged into customer groups, and the phone
// number the service finds for a customer's page-scoped id.
import * as v from 'valibot';

import type { FbId, RecordId } from '../../rules/records';
import { customerEntries, customerSchema } from '../../rules/recordSchemas';
import { serviceAddress } from '../addresses';
import { answer, answerReader, optionalText, savedAnswer, type SavedAnswer } from '../answer';
import type { OnFailure, RequestOptions } from '../fetchData';
import { form, isMissingId, type FormValue } from '../forms';
import { operation, serviceRequest } from '../request';

export const customerAnswers = {
  customer: answer(customerEntries),
  tag: answer({
    customer: v.optional(v.fallback(v.optional(customerSchema), undefined)),
  }),
  phone: answer({ phone: optionalText }),
};

export type CustomerAnswer = v.InferOutput<typeof customerAnswers.customer>;
export type TagAnswer = v.InferOutput<typeof customerAnswers.tag>;
/** The phone look-up answers `phone` with status 200 and `message` with status 400. */
export type PhoneAnswer = v.InferOutput<typeof customerAnswers.phone>;

/** A contact value the customer may not have given. */
type Contact = string | null | undefined;

/** The service takes a missing contact value, or the text "null", as no value. */
function contactValue(value: Contact): string {
  return value === null || value === undefined || value === 'null' ? '' : value;
}

export const getInformation = operation((options, token: string, customerFbId: FbId) =>
  serviceRequest(
    token,
    'GET',
    serviceAddress`/api/customers/infomation/fb/${customerFbId}`,
    null,
    answerReader('getInformation', customerAnswers.customer),
    options,
  ),
);

/** Without a record id the service creates the record; with one it updates it. */
export const updateInfo = operation(
  (
    options,
    token: string,
    customerId: RecordId | null | undefined,
    fbIdCus: FbId,
    name: Contact,
    phone: Contact,
    email: Contact,
    address: Contact,
    fbPageId: FbId,
  ) => {
    const id: [string, FormValue][] = isMissingId(customerId) ? [] : [['id', customerId]];
    const body = form([
      ...id,
      ['fb_id_cus', fbIdCus],
      ['name_cus', name],
      ['fb_page_id', fbPageId],
      ['phone_cus', contactValue(phone)],
      ['email_cus', contactValue(email)],
      ['address_cus', contactValue(address)],
    ]);
    return serviceRequest<SavedAnswer>(
      token,
      'POST',
      serviceAddress`/api/customers/quick/add`,
      body,
      answerReader('updateInfo', savedAnswer),
      options,
    );
  },
);

/** Tags the customer into a group; without a record id the service creates the record. */
export const setTag = operation(
  (
    options,
    token: string,
    customerId: RecordId | null | undefined,
    groupId: RecordId,
    fbPageId: FbId,
    name: string,
    fbIdCus: FbId,
    converId: RecordId,
  ) =>
    serviceRequest(
      token,
      'POST',
      isMissingId(customerId)
        ? serviceAddress`/api/customers/pinGroup`
        : serviceAddress`/api/customers/pinGroup/${customerId}`,
      form([
        ['converId', converId],
        ['fbId', fbIdCus],
        ['groupId', groupId],
        ['name', name],
        ['fb_page_id', fbPageId],
      ]),
      answerReader('setTag', customerAnswers.tag),
      options,
    ),
);

export const deleteTag = operation(
  (options, token: string, customerId: RecordId, groupId: RecordId) =>
    serviceRequest(
      token,
      'POST',
      serviceAddress`/api/customers/outGroup/${customerId}/${groupId}`,
      null,
      answerReader('deleteTag', customerAnswers.tag),
      options,
    ),
);

const readPhone = answerReader('getPhoneOfCustomer', customerAnswers.phone);

const phoneLookup = operation((options, token: string, psid: FbId) =>
  serviceRequest(
    token,
    'GET',
    serviceAddress`/api/convert-uid/psid-to-phone/${psid}` + '?app=MOBILE_ANDROID',
    null,
    (answer, status) => ({ status, answer: readPhone(answer) }),
    options,
  ),
);

/** Unlike the operations, the caller needs the HTTP status: 200 carries `phone`, 400 `message`. */
export function getPhoneOfCustomer(
  token: string,
  psid: FbId,
  onAnswer: (status: number, answer: PhoneAnswer) => void,
  onFailure: OnFailure,
  options?: RequestOptions,
): void {
  phoneLookup(token, psid, ({ status, answer }) => onAnswer(status, answer), onFailure, options);
}
