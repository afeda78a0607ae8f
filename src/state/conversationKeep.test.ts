import { keepOn, memoryStore, restarted, written } from '../../jest/phoneKeep';

describe('the conversations’ keep on the phone', () => {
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
