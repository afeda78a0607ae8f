import { APP_NAME, CLIENT_ID, CLIENT_SECRET } from '../config';
import type { MessagingHint, OutgoingText } from '../rules/messagingWindow';
import { isFlagSet, type FbId, type Flag, type RecordId } from '../rules/records';
import { appendImagePart } from './imagePart';
import type { PickedImage } from './pickedImage';

type FormValue = string | number | boolean | null | undefined;

/** Multipart bodies in the field order the service expects; a missing value is sent empty. */
export function form(fields: [string, FormValue][]): FormData {
  const body = new FormData();
  for (const [name, value] of fields) {
    body.append(name, value === null || value === undefined ? '' : String(value));
  }
  return body;
}

/** The service takes a missing contact value, or the text "null", as no value. */
function contactValue(value: string | null | undefined): string {
  return value === null || value === undefined || value === 'null' ? '' : value;
}

export function isMissingId(id: RecordId | null | undefined): id is null | undefined | '' {
  return id === null || id === undefined || id === '';
}

export const signInForm = (fbId: FbId, fbAccessToken: string) =>
  form([
    ['client_id', CLIENT_ID],
    ['client_secret', CLIENT_SECRET],
    ['id', fbId],
    ['access_token', fbAccessToken],
    ['app', APP_NAME],
  ]);

/** The Send API's own fields of a message's place in the messaging window. */
function hintFields(hint: MessagingHint | null): [string, string][] {
  return hint === null
    ? [['messaging_type', 'RESPONSE']]
    : [
        ['messaging_type', hint.messaging_type],
        ['tag', hint.tag],
      ];
}

/**
 * A picture sent to the customer through the Send API, the picture uploaded in the same
 * request: the answer to the customer's own message (`messaging_type` RESPONSE), or past the 24
 * hours a human agent's (`hint`).
 */
export async function sendApiImageForm(
  recipientPsid: FbId,
  image: PickedImage,
  hint: MessagingHint | null,
) {
  const body = new FormData();
  body.append('recipient', JSON.stringify({ id: String(recipientPsid) }));
  for (const [name, value] of hintFields(hint)) body.append(name, value);
  body.append(
    'message',
    JSON.stringify({ attachment: { type: 'image', payload: { is_reusable: true } } }),
  );
  await appendImagePart(body, 'filedata', image);
  return body;
}

/** A comment answered with a picture: the picture is the `source` part. */
export async function commentImageForm(image: PickedImage, text: string | null | undefined) {
  const body = new FormData();
  if (text) body.append('message', text);
  await appendImagePart(body, 'source', image);
  return body;
}

/** A text past the 24 hours carries its hint to the service in the Send API's own fields. */
const textFields = (message: OutgoingText): [string, string][] =>
  typeof message === 'string'
    ? [['message', message]]
    : [['message', message.text], ...hintFields(message.hint)];

export const replyForm = (message: OutgoingText, target: FbId) =>
  form([...textFields(message), ['target', target], ['app', APP_NAME]]);

export const privateMessageForm = (message: OutgoingText, fbPageId: FbId) =>
  form([...textFields(message), ['fb_page_id', fbPageId], ['app', APP_NAME]]);

export const deviceForm = (pushUserId: string) => form([['token_device', pushUserId]]);

const TOGGLE_FIELD = { like: 'isLike', hide: 'isHide' } as const;

/** Like and hide send the state wanted: off when the comment's flag is set, else on. */
export const toggleForm = (
  action: keyof typeof TOGGLE_FIELD,
  current: Flag,
  fbPageId: FbId,
  converId: RecordId,
) =>
  form([
    [TOGGLE_FIELD[action], !isFlagSet(current)],
    ['fb_page_id', fbPageId],
    ['converId', converId],
  ]);

interface CustomerFields {
  id: RecordId | null | undefined;
  fbIdCus: FbId;
  name: string | null | undefined;
  phone: string | null | undefined;
  email: string | null | undefined;
  address: string | null | undefined;
  fbPageId: FbId;
}

export function customerForm(customer: CustomerFields): FormData {
  const id: [string, FormValue][] = isMissingId(customer.id) ? [] : [['id', customer.id]];
  return form([
    ...id,
    ['fb_id_cus', customer.fbIdCus],
    ['name_cus', customer.name],
    ['fb_page_id', customer.fbPageId],
    ['phone_cus', contactValue(customer.phone)],
    ['email_cus', contactValue(customer.email)],
    ['address_cus', contactValue(customer.address)],
  ]);
}
