import {
  demoClient,
  everyRequestAsStated,
  image,
  masked,
  picture,
  type Demo,
  type RowOf,
} from '../../../jest/requestTable';
import type { LoggedField } from '../../../jest/serviceHarness';
import { HUMAN_AGENT_HINT, type MessagingHint } from '../../rules/messagingWindow';
import type { Conversation, Page } from '../../rules/records';
import type { SentAnswer } from '../answer';
import type * as Pictures from './pictures';

const client = demoClient<typeof Pictures>(() => require('./pictures'));

/**
 * A picture sent from the conversation's page to its customer, the one form Facebook takes:
 * within the 24 hours as the answer to the customer, past them as a human agent's (`hint`).
 */
function sendApiPicture(
  name: string,
  of: (d: Demo) => [Conversation, Page],
  hint: MessagingHint | null,
): RowOf<typeof Pictures> {
  return [
    name,
    (d, api) => {
      const [conversation, page] = of(d);
      return {
        run: (ok, fail) =>
          api.sendImageInbox(
            d.token,
            conversation.fb_page_id,
            conversation.from_id,
            page.page_token!,
            image,
            hint,
            ok,
            fail,
          ),
        expected: {
          method: 'POST',
          path: `/v27.0/${conversation.fb_page_id}/messages`,
          query: 'access_token=' + masked(page.page_token!) + '&locale=vi_VN',
          headers: 'sign-in',
          fields: [
            ['recipient', `{"id":"${conversation.from_id}"}`],
            ...(hint === null
              ? [['messaging_type', 'RESPONSE'] as LoggedField]
              : [
                  ['messaging_type', 'MESSAGE_TAG'] as LoggedField,
                  ['tag', 'HUMAN_AGENT'] as LoggedField,
                ]),
            ['message', '{"attachment":{"type":"image","payload":{"is_reusable":true}}}'],
            ['filedata', picture],
          ],
        },
        understood: (answer: Pictures.SendApiAnswer) =>
          expect(answer).toEqual({
            recipient_id: conversation.from_id,
            message_id: expect.stringMatching(/^m_/),
            httpStatus: 200,
          }),
      };
    },
  ];
}

const rows: RowOf<typeof Pictures>[] = [
  sendApiPicture('sendImageInbox, through the Send API', (d) => [d.inbox, d.inboxPage], null),
  sendApiPicture(
    'sendImageInbox past the 24 hours, as a human agent',
    (d) => [d.currentThread, d.currentThreadPage],
    HUMAN_AGENT_HINT,
  ),
  [
    'sendImageComment without text',
    (d, api) => ({
      run: (ok, fail) =>
        api.sendImageComment(
          d.token,
          d.comment.fb_comment_id,
          d.threadPage.page_token!,
          image,
          '',
          ok,
          fail,
        ),
      expected: {
        method: 'POST',
        path: `/v27.0/${d.comment.fb_comment_id}/comments`,
        query: 'access_token=' + masked(d.threadPage.page_token!) + '&locale=vi_VN',
        headers: 'sign-in',
        fields: [['source', picture]],
      },
      understood: (answer: SentAnswer) => expect(answer.id).toBeDefined(),
    }),
  ],
];

everyRequestAsStated(client, rows);
