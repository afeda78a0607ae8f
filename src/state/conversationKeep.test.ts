import { keepOn, memoryStore, restarted, written } from '../../jest/phoneKeep';
import type { InboxEntry } from '../screens/conversation/inbox/InboxModel';
import { asPending, canResend, nextPendingKey } from '../screens/conversation/pendingSends';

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

describe('the conversations’ keep on the phone', () => {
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

  it('is forgotten at sign-out, on the phone too', async () => {
    const store = memoryStore();
    const keep = keepOn(store);
    keep.conversation('account-A', 'comment:9').setDraft('nháp');
    await written();
    keep.clear();
    const again = await restarted(store);
    expect(again.conversation('account-A', 'comment:9').draft).toBe('');
    expect(store.text).toBeNull();
  });

  it('writes one text at a time, the newest last, however fast the typing', async () => {
    const store = memoryStore();
    const keep = keepOn(store);
    const draft = keep.conversation('account-A', 'inbox:7');
    for (const typed of ['D', 'Dạ', 'Dạ c', 'Dạ ch', 'Dạ chị']) draft.setDraft(typed);
    await written();
    await written();
    expect(store.writes).toBe(2);
    expect((await restarted(store)).conversation('account-A', 'inbox:7').draft).toBe('Dạ chị');
  });

  it.each([
    ['a text that is not JSON', '{"account":'],
    ['an object for the list', '{"account":"account-A"}'],
    [
      'entries of the wrong shape, and records that do not fit',
      JSON.stringify([
        { account: 'account-A', conversation: 'inbox:7', draft: 3, unsent: [] },
        { account: 'account-A', conversation: 'inbox:8', draft: '', unsent: [{ message: 'x' }, 7] },
      ]),
    ],
  ])('takes back nothing of %s, and goes on', async (_case, kept) => {
    const store = memoryStore();
    store.text = kept;
    const keep = keepOn(store);
    await keep.restore();
    expect(keep.conversation('account-A', 'inbox:7').draft).toBe('');
    expect(keep.conversation('account-A', 'inbox:8').unsent).toEqual([]);
  });

  it('leaves a conversation this run already changed as it is', async () => {
    const store = memoryStore();
    keepOn(store).conversation('account-A', 'inbox:7').setDraft('cũ');
    await written();
    const keep = keepOn(store);
    keep.conversation('account-A', 'inbox:7').setDraft('mới');
    await keep.restore();
    expect(keep.conversation('account-A', 'inbox:7').draft).toBe('mới');
  });
});
