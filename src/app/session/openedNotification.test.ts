import { openedConversation } from './openedNotification';

const custom = (conversation: unknown) => JSON.stringify({ a: { conversation } });
const hà = { id: 3, from_name: 'Hà', from_id: '100000000000000001', fb_page_id: '500' };

const opened = (additionalData: unknown, rawPayload: unknown) => ({
  notification: { additionalData, rawPayload },
});

describe('the conversation of an opened notification', () => {
  test.each<[string, unknown, unknown, unknown]>([
    [
      'an inbox thread, payload as JSON text',
      { conversation: 1 },
      JSON.stringify({ custom: custom(hà) }),
      { route: 'Inbox', params: hà },
    ],
    [
      'a comment thread, payload as an object',
      { conversation: '2' },
      { custom: custom(hà) },
      { route: 'Comment', params: hà },
    ],
    ['another kind', { conversation: 3 }, JSON.stringify({ custom: custom(hà) }), undefined],
    ['a payload that is not JSON', { conversation: 1 }, '{custom', undefined],
    ['a custom field that is not JSON', { conversation: 1 }, '{"custom":"a:1"}', undefined],
    ['no conversation id', { conversation: 1 }, { custom: custom({ from_id: '1' }) }, undefined],
  ])('%s', (_name, additionalData, rawPayload, expected) => {
    expect(openedConversation(opened(additionalData, rawPayload))).toEqual(expected);
  });

  test('a page-scoped id longer than a double holds keeps every digit', () => {
    const text = `{"custom":${JSON.stringify(
      '{"a":{"conversation":{"id":3,"from_name":"Hà","from_id":123456789012345678901,"fb_page_id":500}}}',
    )}}`;
    expect(openedConversation(opened({ conversation: 1 }, text))?.params.from_id).toBe(
      '123456789012345678901',
    );
  });

  test('carries exactly the four parameters', () => {
    const extra = { ...hà, phone: '0901', page_token: 'secret' };
    const target = openedConversation(opened({ conversation: 1 }, { custom: custom(extra) }));
    expect(Object.keys(target?.params ?? {}).sort()).toEqual(
      ['fb_page_id', 'from_id', 'from_name', 'id'].sort(),
    );
  });
});
