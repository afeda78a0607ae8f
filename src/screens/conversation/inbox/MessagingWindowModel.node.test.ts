// The inbox conversation in Facebook's messaging window, and the sends Facebook or the service
// refuses.
import { HUMAN_AGENT_HINT, WINDOW_TEXTS } from '../../../rules';
import { REFUSAL_TEXTS } from '../../../services/refusals';
import {
  CONVERSATION,
  CUSTOMER,
  detail,
  eventOf,
  keyOf,
  last,
  message,
  PAGE,
  setUp,
} from '../../../../jest/inboxConversation';

const HOUR = 3600 * 1000;
/** The customer's message 2 of the fixture, written at this time. */
const WROTE_MS = (1_700_000_000 + 2) * 1000;
const picture = { uri: 'blob:http://127.0.0.1/p', type: 'image/png', fileName: 'p.png' };

/** A conversation whose customer last wrote `hours` ago. */
function after(hours: number) {
  const t = setUp(undefined, { nowMs: WROTE_MS + hours * HOUR });
  t.ready([message(3, 'shop trả lời', PAGE), message(2, 'khách hỏi'), message(1, 'chào')]);
  return t;
}

describe('the messaging window', () => {
  it.each([
    ['within 24 hours', 1, 'open', 'dạ', null],
    ['past 24 hours', 30, 'humanAgent', { text: 'dạ', hint: HUMAN_AGENT_HINT }, HUMAN_AGENT_HINT],
  ] as const)(
    '%s: the text and the picture go as its window allows',
    (_name, hours, window, text, hint) => {
      const t = after(hours);
      expect(t.model.getSnapshot().window).toBe(window);
      t.model.send('dạ');
      expect(t.fake.next('reply').args).toEqual([CONVERSATION, CONVERSATION, text]);
      t.model.sendImage(picture);
      expect(t.fake.next('sendImageInbox').args).toEqual([PAGE, CUSTOMER, 'pt', picture, hint]);
    },
  );

  it('past 7 days sends nothing and says why', () => {
    const t = after(7 * 24 + 1);
    expect(t.model.getSnapshot().window).toBe('closed');
    t.model.send('dạ');
    t.model.sendImage(picture);
    expect(t.fake.waiting()).toEqual([]);
    expect(t.texts()).not.toContain('dạ');
    expect(t.toasts).toEqual([WINDOW_TEXTS.closed, WINDOW_TEXTS.closed]);
  });

  it('moves on by itself at the 24 hours and the 7 days, and opens again when the customer writes', () => {
    const t = after(23);
    expect(t.model.getSnapshot().window).toBe('open');
    t.clock.advance(2 * HOUR);
    expect(t.model.getSnapshot().window).toBe('humanAgent');
    t.clock.advance(6 * 24 * HOUR);
    expect(t.model.getSnapshot().window).toBe('closed');
    const now = t.clock.now() / 1000;
    t.model.takeRealtime(eventOf({ ...message(4, 'shop ơi'), created_time: now }));
    expect(t.model.getSnapshot().window).toBe('open');
    t.model.close();
    expect(t.clock.pending).toBe(0);
  });

  it("takes the conversation's word for a customer whose messages are not on the first page", () => {
    const t = setUp(undefined, { nowMs: WROTE_MS + 30 * HOUR });
    t.model.start();
    const said = detail([message(3, 'shop', PAGE)]);
    t.fake.next('getInbox').answer({
      ...said,
      conversation: { ...said.conversation, last_customer_message_time: WROTE_MS / 1000 },
    });
    t.fake.next('getInformation').answer({ id: 55, groups: [] });
    expect(t.model.getSnapshot().window).toBe('humanAgent');
  });

  it('keeps a conversation whose customer has never written shut: a private reply opened it', () => {
    const t = setUp(undefined, { nowMs: WROTE_MS });
    t.model.start();
    const opened = detail([message(3, 'shop nhắn riêng', PAGE)]);
    t.fake.next('getInbox').answer({
      ...opened,
      conversation: { ...opened.conversation, last_customer_message_time: null },
    });
    t.fake.next('getInformation').answer({ id: 55, groups: [] });
    expect(t.model.getSnapshot().window).toBe('notYet');
    t.model.send('chị ơi');
    expect(t.toasts).toEqual([WINDOW_TEXTS.notYet]);
  });
});

describe('a refused send', () => {
  const facebook = (code: number, subcode?: number) => ({
    message: 'Facebook từ chối',
    error: { message: `(#${code})`, type: 'OAuthException', code, error_subcode: subcode },
    httpStatus: 400,
  });

  it('says why in its bubble, and keeps "Gửi lại" only where sending again can succeed', () => {
    const t = after(1);
    t.model.send('ngoài giờ');
    t.fake.next('reply').answer(facebook(10, 2018278));
    expect(last(t.model).refusal).toEqual({ text: REFUSAL_TEXTS.window, canResend: false });
    t.model.resend(keyOf(last(t.model)));
    expect(t.fake.waiting('reply')).toEqual([]);

    t.model.send('lỗi máy chủ');
    t.fake.next('reply').answer({ message: 'Lỗi máy chủ, vui lòng thử lại', httpStatus: 500 });
    expect(last(t.model).refusal).toEqual({ text: 'Chưa gửi được', canResend: true });
    t.model.resend(keyOf(last(t.model)));
    expect(t.fake.next('reply').args[2]).toBe('lỗi máy chủ');
    expect(last(t.model).refusal).toBeUndefined();
  });

  it('offers to sign in again where an expired token or a missing permission refused it', () => {
    const t = after(1);
    t.model.send('một');
    t.fake.next('reply').answer(facebook(190, 463));
    t.model.sendImage(picture);
    t.fake.next('sendImageInbox').answer({ error: facebook(200).error, httpStatus: 403 });
    expect(t.signInOffers).toEqual([REFUSAL_TEXTS.token, REFUSAL_TEXTS.permission(undefined)]);
    expect(t.toasts).toContain(REFUSAL_TEXTS.permission(undefined));
    expect(last(t.model).refusal?.canResend).toBe(true);
  });

  it("keeps why in the conversation's keep, for the screen opened again", () => {
    const t = after(1);
    t.model.send('chưa đi');
    t.fake.next('reply').answer(facebook(551, 1545041));
    t.model.close();
    const again = t.make();
    expect(again.getSnapshot().messages.at(-1)?.refusal).toEqual({
      text: REFUSAL_TEXTS.unavailable,
      canResend: false,
    });
  });
});
