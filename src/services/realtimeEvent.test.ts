/*
 * Checks without a server how a raw event turns into a store action. `attachmentList` is tested
 * alone for its ordering; `realtimeAction` is then tested for the slot it picks, the message it
 * writes again, and the events it drops. Payloads are mostly built by `event`, which wraps a
 * conversation as JSON text, and results are read by parsing the stored message back.
 */
import { attachmentList, realtimeAction } from './realtimeEvent';

describe('attachmentList', () => {
  // Each row holds a name, the input and the expected list. JavaScript objects list small
  // whole-number keys in rising order by themselves, but larger ones as inserted: the keys of the
  // fourth row come out as 5, 9007199254740993, 4294967296, and the sort must still put "mid"
  // before "big". A key such as "-1" is not all digits, so it stays among the other keys.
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
    // `toBe` asks for the same object: a list is handed back as it is, not copied.
    expect(attachmentList(list)).toBe(list);
  });
});

describe('realtimeAction', () => {
  /** The fields that every conversation of an event must have. */
  const base = { id: 5, from_id: '101', fb_page_id: '900' };
  // `extra` lies beside the message, to show that the other fields of the payload survive.
  // `JSON.stringify` leaves out fields that are `undefined`, so a row with the type missing really
  // sends none.
  const event = (conversation: object) => ({
    message: JSON.stringify({ ...base, ...conversation }),
    extra: 7,
  });

  // Only 2, as number or text, leads to the comments; an unknown or missing type falls to the
  // inbox.
  it.each<[string, unknown, string]>([
    ['type 1', 1, 'ADD_REALTIME_INBOX'],
    ['type missing', undefined, 'ADD_REALTIME_INBOX'],
    ['type 3', 3, 'ADD_REALTIME_INBOX'],
    ['type "1"', '1', 'ADD_REALTIME_INBOX'],
    ['type 2', 2, 'ADD_REALTIME_CMT'],
    ['type "2"', '2', 'ADD_REALTIME_CMT'],
  ])('%s goes to %s', (_name, type, action) => {
    expect(realtimeAction(event({ type, just_message: null }))?.type).toBe(action);
  });

  it('puts the same event into the slot of all and the slot of its kind', () => {
    const inbox = realtimeAction(event({ type: 1, just_message: null }));
    expect(inbox).toEqual({
      type: 'ADD_REALTIME_INBOX',
      listRealTimeAll: expect.objectContaining({ extra: 7 }),
      listRealTimeInbox: expect.objectContaining({ extra: 7 }),
    });
    const comment = realtimeAction(event({ type: 2, just_message: null }));
    // The comparison of the type narrows the union for TypeScript; with a wrong type the left side
    // is `false` and the expectation fails. `toBe` shows that both slots share one object.
    expect(comment?.type === 'ADD_REALTIME_CMT' && comment.listRealTimeCmt).toBe(
      comment?.listRealTimeAll,
    );
  });

  it('rewrites the message with the attachments as a list, keeping every other field', () => {
    // The page id is a bare 19-digit number, above 2^53, where a plain `JSON.parse` would round
    // it. The exact digits expected below show that it is kept as text.
    const payload = {
      message:
        '{"id":9,"type":1,"from_id":"101","fb_page_id":1234567890123456789,"tag":"x",' +
        '"just_message":{"id":3,"attachments":{"1":{"id":"b"},"0":{"id":"a"}}}}',
    };
    const action = realtimeAction(payload);
    expect(JSON.parse(action!.listRealTimeAll.message)).toMatchObject({
      id: 9,
      type: 1,
      fb_page_id: '1234567890123456789',
      tag: 'x',
      just_message: { id: 3, attachments: [{ id: 'a' }, { id: 'b' }] },
    });
  });

  // The third column is what becomes of the attachments. Attachments of null pass
  // `withAttachmentList` untouched, so the empty list in the last row comes from the record check.
  it.each([
    ['just_message null', { type: 2, just_message: null }, null],
    ['no just_message', { type: 1 }, undefined],
    ['attachments null', { type: 1, just_message: { id: 3, attachments: null } }, []],
  ])('keeps the conversation with %s', (_name, conversation, justAttachments) => {
    const action = realtimeAction(event(conversation));
    const stored = JSON.parse(action!.listRealTimeAll.message);
    expect(stored).toMatchObject({ ...base, type: conversation.type });
    const justMessage = stored.just_message;
    // Keeps a null `just_message` apart from a missing one, which gives `undefined` here.
    expect(justMessage === null ? null : justMessage?.attachments).toEqual(justAttachments);
  });

  it.each<[string, unknown, RegExp]>([
    ['message not JSON', { message: 'hello' }, /not the JSON text/],
    ['message the JSON of a list', { message: '[1]' }, /not the JSON text/],
    ['message the JSON of null', { message: 'null' }, /not the JSON text/],
    ['message missing', { text: '{}' }, /not the JSON text/],
    ['message an object, not text', { message: { type: 1 } }, /not the JSON text/],
    ['a payload that is text', '{"message":"{}"}', /not an object/],
    ['no payload', undefined, /not an object/],
    ['a conversation without id', { message: '{"from_id":"1","fb_page_id":"2"}' }, /^.*: id: /],
    [
      'a page id that is no Facebook id',
      { message: '{"id":1,"from_id":"1","fb_page_id":{"x":1}}' },
      /fb_page_id/,
    ],
  ])('drops an event with %s, saying why in one line', (_name, payload, why) => {
    const note = jest.fn();
    expect(realtimeAction(payload, note)).toBeUndefined();
    // One note for each dropped event, so the log gets a single line that tells the reason.
    expect(note).toHaveBeenCalledTimes(1);
    expect(note.mock.calls[0][0]).toMatch(why);
  });

  describe('comments', () => {
    const comment = { id: 3, conver_id: 5, fb_comment_id: '1_3', message: 'Còn hàng không' };
    const { fb_comment_id: _id, ...withoutFbId } = comment;
    // Gives `just_message` as readers of the store would find it. A dropped event has no action,
    // so the lookup throws and the test fails.
    const stored = (conversation: object) =>
      JSON.parse(realtimeAction(event(conversation))!.listRealTimeAll.message).just_message;

    // A comment that does not fit is stored as null while its conversation is kept. The same
    // fields under type 1 pass, so the need for a Facebook id depends on the thread's type, given
    // as number or text.
    it.each<[string, object, unknown]>([
      ['a comment keeps its message', { type: 2, just_message: comment }, comment],
      ['a comment without its Facebook id has none', { type: 2, just_message: withoutFbId }, null],
      ['as does one whose thread type is text', { type: '2', just_message: withoutFbId }, null],
      ['an inbox message needs no comment id', { type: 1, just_message: withoutFbId }, withoutFbId],
    ])('%s', (_name, conversation, justMessage) => {
      // `toMatchObject` does not take null as the expected value, hence the separate branch.
      if (justMessage === null) expect(stored(conversation)).toBeNull();
      else expect(stored(conversation)).toMatchObject(justMessage as object);
    });

    /** A comment whose answers nest `depth` levels below it. */
    function nestedComment(depth: number): object {
      // The innermost answer gets an id of its own, 25 for a depth of 15, while each comment
      // around it keeps the id 3.
      let inner: object = { ...comment, id: depth + 10 };
      for (let level = 0; level < depth; level++) inner = { ...comment, childs: [inner] };
      return inner;
    }

    it.each([
      ['15 levels of answers, within the bound', 15, 'ADD_REALTIME_CMT'],
      ['20 levels, deeper than any record', 20, undefined],
      ['1,500 levels', 1500, undefined],
    ])('%s', (_name, depth, type) => {
      const note = jest.fn();
      const payload = event({ type: 2, just_message: nestedComment(depth) });
      // A dropped event gives `undefined`, which is also what the third column holds for the
      // depths beyond the bound.
      expect(realtimeAction(payload, note)?.type).toBe(type);
      if (type === undefined) expect(note).toHaveBeenCalledTimes(1);
    });
  });
});
