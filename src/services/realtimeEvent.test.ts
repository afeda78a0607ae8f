import { attachmentList, realtimeAction } from './realtimeEvent';

describe('attachmentList', () => {
  it.each<[string, unknown, unknown]>([
    ['keys "0" and "1"', { 0: 'a', 1: 'b' }, ['a', 'b']],
    ['numeric order, not text order', { '10': 'c', '2': 'b', '1': 'a' }, ['a', 'b', 'c']],
    [
      'whole numbers first, then the other keys as received',
      JSON.parse('{"x":"x","3":"three","b":"b","-1":"minus","0":"zero"}'),
      ['zero', 'three', 'x', 'b', 'minus'],
    ],
    [
      'whole numbers beyond 2^32, which objects keep in insertion order',
      JSON.parse('{"9007199254740993":"big","5":"five","4294967296":"mid"}'),
      ['five', 'mid', 'big'],
    ],
    ['an empty record', {}, []],
  ])('%s', (_name, attachments, expected) => {
    expect(attachmentList(attachments)).toEqual(expected);
  });

  it('keeps a list as the same list', () => {
    const list = [{ id: 1 }];
    expect(attachmentList(list)).toBe(list);
  });
});

describe('realtimeAction', () => {
  const event = (conversation: unknown) => ({ message: JSON.stringify(conversation), extra: 7 });

  it.each<[string, unknown, string]>([
    ['type 1', 1, 'ADD_REALTIME_INBOX'],
    ['type missing', undefined, 'ADD_REALTIME_INBOX'],
    ['type 3', 3, 'ADD_REALTIME_INBOX'],
    ['type "1"', '1', 'ADD_REALTIME_INBOX'],
    ['type 2', 2, 'ADD_REALTIME_CMT'],
    ['type "2"', '2', 'ADD_REALTIME_CMT'],
  ])('%s goes to %s', (_name, type, action) => {
    expect(realtimeAction(event({ id: 5, type, just_message: null }))?.type).toBe(action);
  });

  it('puts the same event into the slot of all and the slot of its kind', () => {
    const inbox = realtimeAction(event({ type: 1, just_message: null }));
    expect(inbox).toEqual({
      type: 'ADD_REALTIME_INBOX',
      listRealTimeAll: expect.objectContaining({ extra: 7 }),
      listRealTimeInbox: expect.objectContaining({ extra: 7 }),
    });
    const comment = realtimeAction(event({ type: 2, just_message: null }));
    expect(comment?.type === 'ADD_REALTIME_CMT' && comment.listRealTimeCmt).toBe(
      comment?.listRealTimeAll,
    );
  });

  it('rewrites the message with the attachments as a list, keeping every other field', () => {
    const payload = {
      message:
        '{"id":9,"type":1,"fb_page_id":1234567890123456789,' +
        '"just_message":{"id":3,"attachments":{"1":{"id":"b"},"0":{"id":"a"}}}}',
    };
    const action = realtimeAction(payload);
    expect(JSON.parse(action!.listRealTimeAll.message)).toEqual({
      id: 9,
      type: 1,
      fb_page_id: '1234567890123456789',
      just_message: { id: 3, attachments: [{ id: 'a' }, { id: 'b' }] },
    });
  });

  it('writes the message again when the attachments are a list already', () => {
    const payload = { message: '{ "type": 2, "just_message": { "attachments": [ 1, 2 ] } }' };
    expect(realtimeAction(payload)?.listRealTimeAll).toEqual({
      message: '{"type":2,"just_message":{"attachments":[1,2]}}',
    });
  });

  it.each([
    ['just_message null', '{ "type": 2, "just_message": null }'],
    ['no just_message', '{ "type": 1 }'],
    ['attachments null', '{ "type": 1, "just_message": { "attachments": null } }'],
  ])('stores the message as received with %s', (_name, message) => {
    expect(realtimeAction({ message })?.listRealTimeAll.message).toBe(message);
  });

  it.each<[string, unknown]>([
    ['message not JSON', { message: 'hello' }],
    ['message the JSON of a list', { message: '[1]' }],
    ['message the JSON of null', { message: 'null' }],
    ['message missing', { text: '{}' }],
    ['message an object, not text', { message: { type: 1 } }],
    ['a payload that is text', '{"message":"{}"}'],
    ['no payload', undefined],
  ])('drops an event with %s', (_name, payload) => {
    expect(realtimeAction(payload)).toBeUndefined();
  });
});
