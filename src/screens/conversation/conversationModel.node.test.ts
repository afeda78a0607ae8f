// What the two conversations do differently once their customer lookup has failed.
import { setUp as commentThread, threadAnswer } from '../../../jest/commentThread';
import { showsOlderStrip } from './conversationModel';
import { detail, message, setUp as inboxConversation } from '../../../jest/inboxConversation';

const OLDER = 'http://127.0.0.1:3000/api/conversations/7?page=2';

describe('the older-page strip after the customer lookup failed', () => {
  it.each([
    [
      'the inbox shows none and asks for no older page: it is not ready without the customer',
      () => {
        const t = inboxConversation();
        t.model.start();
        t.fake.next('getInbox').answer(detail([message(2, 'b'), message(1, 'a')], OLDER));
        t.fake.next('getInformation').fail();
        return { model: t.model, older: () => t.fake.waiting('loadOlderMessages').length };
      },
      false,
    ],
    [
      'the thread keeps it and pages back: its comments are in',
      () => {
        const t = commentThread();
        t.model.start();
        t.fake.last('getCmt').answer(threadAnswer(OLDER));
        t.fake.last('getInformation').fail();
        return { model: t.model, older: () => t.fake.count('loadOlderMessages') };
      },
      true,
    ],
  ])('%s', (_name, open, shown) => {
    const { model, older } = open();
    expect(model.getSnapshot().loadFailed).toBe('customer');
    expect(showsOlderStrip(model.getSnapshot())).toBe(shown);
    model.loadOlder();
    expect(older()).toBe(shown ? 1 : 0);
  });
});
