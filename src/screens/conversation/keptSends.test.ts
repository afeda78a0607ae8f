import { keepOn, memoryStore, restarted } from '../../../jest/phoneKeep';
import type { InboxEntry } from './inbox/InboxModel';
import { asPending, canResend, nextPendingKey } from './pendingSends';

const text = (message: string, sendState: 'sending' | 'failed'): InboxEntry => ({
  ...asPending<InboxEntry>(
    { id: '', conver_id: 7, from_id: '55', message, attachments: [] },
    nextPendingKey(),
  ),
  sendState,
});

const picture = (uri: string): InboxEntry => ({
  ...text('', 'failed'),
  attachments: [{ id: 0, type: 'IMAGE', url: uri }],
  send_image: { uri, type: 'image/jpeg', fileName: 'anh.jpg' },
});

describe('the conversations’ keep on the phone, with the records of a conversation', () => {
  it('brings drafts and unsent records back after a restart, per account; what was on its way is unsure', async () => {
    const store = memoryStore();
    const keep = keepOn(store);
    const mine = keep.conversation<InboxEntry>('account-A', 'inbox:7');
    const refused = { text: 'Tin nhắn quá dài', canResend: false };
    const before = [
      { ...text('chưa gửi', 'failed'), refusal: refused },
      { ...text('đang gửi', 'sending'), progress: 0.4 },
    ];
    mine.setDraft('Dạ chị');
    mine.changeUnsent(() => before);
    const again = await restarted(store);
    const back = again.conversation<InboxEntry>('account-A', 'inbox:7');
    expect(back.draft).toBe('Dạ chị');
    expect(
      back.unsent.map((entry) => [entry.message, entry.sendState, entry.refusal, entry.progress]),
    ).toEqual([
      ['chưa gửi', 'failed', refused, undefined],
      ['đang gửi', 'unsure', undefined, undefined],
    ]);
    // Keys are the new run's own, so that none meets a key given out since.
    const keys = back.unsent.map((entry) => entry.pendingKey);
    expect(keys.some((key) => before.some((entry) => entry.pendingKey === key))).toBe(false);
    expect(again.conversation('account-B', 'inbox:7').unsent).toEqual([]);
  });

  it('keeps a picture by its file on the phone; one with no file comes back without it, and cannot be sent again', async () => {
    const store = memoryStore();
    keepOn(store)
      .conversation<InboxEntry>('account-A', 'inbox:7')
      .changeUnsent(() => [picture('file:///data/cache/anh.jpg'), picture('blob:http://x/1')]);
    const [onFile, inPage] = (await restarted(store)).conversation<InboxEntry>(
      'account-A',
      'inbox:7',
    ).unsent;
    expect(onFile.send_image).toEqual({
      uri: 'file:///data/cache/anh.jpg',
      type: 'image/jpeg',
      fileName: 'anh.jpg',
    });
    expect(onFile.pictureLost).toBeUndefined();
    expect(inPage).toMatchObject({ attachments: [], pictureLost: true, sendState: 'failed' });
    expect(inPage.send_image).toBeUndefined();
    expect([canResend(onFile), canResend(inPage)]).toEqual([true, false]);
  });
});
