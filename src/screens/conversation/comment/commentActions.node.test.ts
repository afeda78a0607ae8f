import type { HeldRequest } from '../../../../jest/heldRequests';
import { REFUSAL_TEXTS } from '../../../services/refusals';
import { comment, setUp, threadAnswer } from '../../../../jest/commentThread';

describe('comment actions', () => {
  it('turns a deleted top-level comment and its answers into removed rows, answers to answers too', () => {
    const { model, fake } = setUp();
    model.start();
    const answer = threadAnswer();
    answer.messages.data[1].childs = [
      comment(2, { parent_id: 1 }),
      comment(3, { parent_id: 2, created_time: 1010 }),
    ];
    fake.last('getCmt').answer(answer);
    fake.last('getInformation').answer({});
    model.remove(comment(1));
    fake.last('removeCmt').answer({ success: true });
    const removed = model.getSnapshot().listCmt.map((entry) => Boolean(entry.is_remove));
    expect(removed).toEqual([true, true, true, false, false]);
  });

  const facebookRefused = {
    success: false,
    message: 'Facebook từ chối',
    error: { message: '(#4) Application request limit reached', type: 'OAuthException', code: 4 },
  };
  it.each([
    ['like', { success: true, data: comment(2, { parent_id: 1, user_likes: 1 }) }, [], 1],
    ['like', { success: false }, ['Check internet connection and try again'], 0],
    ['hide', { success: false }, [], 0],
    ['hide', facebookRefused, [REFUSAL_TEXTS.limit], 0],
  ] as const)('%s answered %j', (action, answer, expectedToasts, liked) => {
    const { model, load, fake, toasts } = setUp();
    load();
    model[action](comment(2, { parent_id: 1 }));
    fake.last(action === 'like' ? 'likeCmt' : 'hideCmt').answer(answer);
    expect(toasts).toEqual(expectedToasts);
    expect(model.getSnapshot().listCmt[1].user_likes ?? 0).toBe(liked);
  });

  it.each([
    [
      'a hide that fails',
      'hide',
      'hideCmt',
      (call: HeldRequest) => call.fail(),
      'Please Check internet connection and try again',
    ],
    [
      'a delete the service refuses',
      'remove',
      'removeCmt',
      (call: HeldRequest) => call.answer({ success: false }),
      'Check internet connection and try again',
    ],
    [
      'a delete that fails',
      'remove',
      'removeCmt',
      (call: HeldRequest) => call.fail(),
      'Please Check internet connection and try again',
    ],
  ] as const)(
    '%s, while the thread is open, is told and changes no row',
    (_case, action, call, settle, text) => {
      const { model, load, fake, toasts } = setUp();
      load();
      const before = model.getSnapshot().listCmt;
      model[action](comment(1));
      settle(fake.last(call));
      expect(toasts).toEqual([text]);
      expect(model.getSnapshot().listCmt).toEqual(before);
    },
  );

  it.each([
    [
      'like',
      'likeCmt',
      (call: HeldRequest) => call.answer({ success: false }),
      'Check internet connection and try again',
    ],
    [
      'remove',
      'removeCmt',
      (call: HeldRequest) => call.fail(),
      'Please Check internet connection and try again',
    ],
  ] as const)(
    'runs a %s on after the thread closed and names the customer when it does not take',
    (action, call, settle, text) => {
      const { model, load, fake, toasts } = setUp();
      load();
      model[action](comment(2, { parent_id: 1 }));
      model.close();
      expect(fake.last(call).signal).toBeUndefined();
      settle(fake.last(call));
      expect(toasts).toEqual([`${text} (Khách)`]);
    },
  );

  it.each([
    ['with a conversation', { can_reply_privately: 0 }, { id: 30 }, 'only message', null],
    ['privately without one', { can_reply_privately: 1 }, null, 'null', null],
    [
      'to one who cannot be written to',
      { can_reply_privately: 0 },
      null,
      '',
      'Can not send message to user',
    ],
  ])('writes privately %s', (_case, flags, conversation, mode, alert) => {
    const { model, load, fake, privateReply, alerts } = setUp();
    load();
    model.inboxDirectly(comment(1, flags));
    fake.last('inboxGetListPrivate').answer({
      conversation,
      messages: conversation ? { data: [{ id: 1, message: 'chào', from_id: '900' }] } : null,
    });
    expect(privateReply.getSnapshot().check).toBe(mode);
    expect(privateReply.getSnapshot().visible).toBe(alert === null);
    expect(alerts).toEqual(alert === null ? [] : [alert]);
  });

  it('says "Haha lỗi rồi " when the private data fails to load, and opens no dialog', () => {
    const { model, load, fake, privateReply, alerts } = setUp();
    load();
    model.inboxDirectly(comment(1, { can_reply_privately: 1 }));
    fake.last('inboxGetListPrivate').fail();
    expect(alerts).toEqual(['Haha lỗi rồi ']);
    expect(privateReply.getSnapshot()).toMatchObject({ visible: false, check: '' });
  });
});
