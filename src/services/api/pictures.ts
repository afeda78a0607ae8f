// Pictures go to the Graph API with the page's token; the service token stays home. Each is
// uploaded in the request that sends it, and tells its progress (`options.onProgress`).
import * as v from 'valibot';

import type { MessagingHint } from '../../rules/messagingWindow';
import type { FbId } from '../../rules/records';
import { fbIdSchema } from '../../rules/recordSchemas';
import { graphAddress, graphQuery } from '../addresses';
import { answer, answerReader, optionalText, sentAnswer, type WithStatus } from '../answer';
import { hintFields } from '../forms';
import { appendImagePart } from '../imagePart';
import type { PickedImage } from '../pickedImage';
import { withStatus } from '../refusals';
import { ACCEPT_JSON, operation, request } from '../request';

export type { PickedImage };

const pictureAnswers = {
  /** The Send API names the message it sent and the customer it went to. */
  sendApi: answer({
    recipient_id: v.optional(v.fallback(v.optional(fbIdSchema), undefined)),
    message_id: optionalText,
  }),
};

/** The Send API's answer: the message sent and the customer it went to. */
export type SendApiAnswer = v.InferOutput<typeof pictureAnswers.sendApi> & WithStatus;

/**
 * A picture sent to the customer through the Send API, the picture uploaded in the same
 * request: the answer to the customer's own message (`messaging_type` RESPONSE), or past the 24
 * hours a human agent's (`hint`).
 */
async function sendApiImageForm(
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
async function commentImageForm(image: PickedImage, text: string | null | undefined) {
  const body = new FormData();
  if (text) body.append('message', text);
  await appendImagePart(body, 'source', image);
  return body;
}

/**
 * A picture to the customer of an inbox conversation, through the Send API: the page sends it to
 * the customer's page-scoped id, past the 24 hours as a human agent (`hint`). The sent message's
 * id is the answer's `message_id`.
 */
export const sendImageInbox = operation(
  async (
    options,
    _token: string,
    fbPageId: FbId,
    recipientPsid: FbId,
    pageToken: string,
    image: PickedImage,
    hint: MessagingHint | null,
  ) =>
    request(
      {
        address: graphAddress`/${fbPageId}/messages` + graphQuery(pageToken),
        headers: ACCEPT_JSON,
        body: await sendApiImageForm(recipientPsid, image, hint),
        method: 'POST',
      },
      withStatus(answerReader('sendImageInbox', pictureAnswers.sendApi)),
      options,
    ),
);

/** A picture as the page's answer to a comment. */
export const sendImageComment = operation(
  async (
    options,
    _token: string,
    commentFbId: FbId,
    pageToken: string,
    image: PickedImage,
    text: string | null | undefined,
  ) =>
    request(
      {
        address: graphAddress`/${commentFbId}/comments` + graphQuery(pageToken),
        headers: ACCEPT_JSON,
        body: await commentImageForm(image, text),
        method: 'POST',
      },
      withStatus(answerReader('sendImageComment', sentAnswer)),
      options,
    ),
);
