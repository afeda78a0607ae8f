import { answerPages } from '../../../../jest/pagedAnswers';
import type { PostComment } from '../../../rules';
import {
  comment,
  event,
  fakeRequests,
  PAGE,
  setUp,
  STAFF,
  threadAnswer,
} from '../../../../jest/commentThread';

describe('realtime comments', () => {
  it.each([
    ['a colleague’s other text', { message: 'khác' }, 'sending'],
    ['the same text in another block', { parent_id: 4 }, 'sending'],
    ['its own echo', {}, 'sent'],
  ])(
    'lets the page’s answer with %s take a pending answer’s place only when it is its own',
    (_case, fields, state) => {
      const { model, load } = setUp();
      load();
      model.chooseTarget(comment(1));
      model.send('dạ');
      model.takeRealtime(
        event(comment(10, { parent_id: 1, message: 'dạ', from_id: PAGE, ...fields })),
      );
      const { listCmt } = model.getSnapshot();
      const mine =
        listCmt.find((entry) => entry.pendingKey !== undefined) ??
        listCmt.find((entry) => entry.id === 10);
      expect(mine?.sendState ?? 'sent').toBe(state);
    },
  );

  it('counts a failed answer as sent once its echo comes: nothing left to send again', () => {
    const { model, load, fake, kept } = setUp();
    load();
    model.chooseTarget(comment(1));
    model.send('mất kết nối');
    fake.last('reply').fail();
    model.takeRealtime(event(comment(11, { parent_id: 1, from_id: PAGE, message: 'mất kết nối' })));
    const rows = model.getSnapshot().listCmt;
    expect(rows.filter((entry) => entry.message === 'mất kết nối')).toHaveLength(1);
    expect(rows.some((entry) => entry.pendingKey !== undefined)).toBe(false);
    expect(kept.unsent).toEqual([]);
  });

  it('never lets a customer’s comment take a pending answer’s place; the page’s echo does', () => {
    const { model, load, ids, cleared } = setUp();
    load();
    model.chooseTarget(comment(1));
    model.send('dạ');
    model.takeRealtime(event(comment(9, { parent_id: 1, message: 'giá?' })));
    // The customer's answer takes its place by the service's order, before the one being sent.
    expect(ids()).toEqual([1, 2, 3, 9, 'dạ', 4, 5]);
    model.takeRealtime(event(comment(10, { parent_id: 1, message: 'dạ', from_id: PAGE })));
    expect(ids()).toEqual([1, 2, 3, 9, 10, 4, 5]);
    expect(model.getSnapshot().listCmt[4].unread).toBe(1);
    expect(cleared).toEqual(['CLEAR_LIST_CMT', 'CLEAR_LIST_CMT']);
  });

  it('leaves another conversation’s event alone, and only clears the slot for one it holds', () => {
    const { model, load, ids, cleared } = setUp();
    load();
    model.takeRealtime(event(comment(9, { conver_id: 8 })));
    expect(cleared).toEqual([]);
    model.takeRealtime(event(comment(3, { parent_id: 1 })));
    model.takeRealtime(event(comment(11)));
    model.takeRealtime(event(comment(11)));
    expect(ids()).toEqual([1, 2, 3, 4, 5, 11]);
    expect(cleared).toHaveLength(3);
  });

  it('merges nothing before the thread is ready', () => {
    const { model, cleared } = setUp();
    model.takeRealtime(event(comment(11)));
    expect(cleared).toEqual([]);
    expect(model.getSnapshot().listCmt).toEqual([]);
  });
});

describe('echoes of my answers', () => {
  const mine = (id: number, fields: Partial<PostComment> = {}) =>
    event(comment(id, { parent_id: 1, from_id: PAGE, staff: { name: STAFF }, ...fields }));
  const answers = (model: ReturnType<typeof setUp>['model']) =>
    model
      .getSnapshot()
      .listCmt.filter((entry) => entry.from_id === PAGE)
      .map((entry) => [entry.id || entry.message, entry.sendState ?? 'sent']);

  it('of two pictures take each its own by the id the Graph API gave the upload; a failed one is never taken', () => {
    const { model, load, fake } = setUp();
    load();
    model.chooseTarget(comment(1));
    model.sendImage({ uri: 'file:///mot.jpg' });
    model.sendImage({ uri: 'file:///hai.jpg' });
    model.sendImage({ uri: 'file:///ba.jpg' });
    const [first, second] = fake.made('sendImageComment');
    first.fail();
    // What the comments edge answers: the new comment's id, which its echo carries.
    second.answer({ id: 'fb_hai' });
    const picture = { id: 1, type: 'IMAGE', url: 'http://x/p.jpg' };
    model.takeRealtime(mine(20, { message: '', fb_comment_id: 'fb_hai', attachment: picture }));
    model.takeRealtime(mine(21, { message: '', fb_comment_id: 'fb_ba', attachment: picture }));
    expect(answers(model)).toEqual([
      ['', 'failed'],
      [20, 'sent'],
      [21, 'sent'],
    ]);
  });

  it('with CR LF line breaks takes its answer; one another staff member wrote does not', () => {
    const { model, load, fake } = setUp();
    load();
    model.chooseTarget(comment(1));
    model.send('Dạ\ncòn ạ');
    model.send('Dạ vâng');
    model.takeRealtime(mine(20, { message: 'Dạ\r\ncòn ạ' }));
    model.takeRealtime(mine(21, { message: 'Dạ vâng', staff: { name: 'Đỗ Hải Yến' } }));
    fake.made('reply')[1].fail();
    expect(answers(model)).toEqual([
      [20, 'sent'],
      [21, 'sent'],
      ['Dạ vâng', 'failed'],
    ]);
  });

  it('on the thread opened again settle one kept answer each, the other stays under its comment', () => {
    const { model, load, fake, make, kept } = setUp();
    load();
    model.chooseTarget(comment(1));
    model.send('Dạ');
    model.send('Dạ');
    model.close();
    const again = make();
    again.start();
    const held = threadAnswer();
    (held.messages.data[1].childs as PostComment[]).push(
      comment(20, { parent_id: 1, from_id: PAGE, message: 'Dạ', created_time: 2000 }),
    );
    fake.last('getCmt').answer(held);
    expect(answers(again)).toEqual([
      [20, 'sent'],
      ['Dạ', 'sending'],
    ]);
    expect(kept.unsent).toHaveLength(1);
  });
});

describe('catching up after the realtime channel comes back', () => {
  it('merges what the thread missed, puts the page’s echo in its placeholder’s place, keeps what failed', () => {
    const { model, load, fake, ids } = setUp();
    load();
    model.chooseTarget(comment(1));
    model.send('dạ');
    model.send('lỗi');
    fake.last('reply').fail();
    model.catchUp();
    const fresh = threadAnswer();
    fresh.messages.data[1].childs = [
      comment(3, { parent_id: 1 }),
      comment(2, { parent_id: 1, is_hidden: 1 }),
      comment(12, { parent_id: 1, from_id: PAGE, message: 'dạ', created_time: 2000 }),
    ];
    fresh.messages.data.push(comment(13, { created_time: 3000 }));
    fake.last('getCmt').answer(fresh);
    expect(ids()).toEqual([1, 2, 3, 12, 'lỗi', 4, 5, 13]);
    const rows = model.getSnapshot().listCmt;
    expect(rows[1].is_hidden).toBe(1);
    expect(rows[4].sendState).toBe('failed');
  });
});

describe('catching up on pages of ten top-level comments', () => {
  /** The thread as the service holds it, oldest first: 1 (answers 2, 3) and 4 (answer 5). */
  const base = () => threadAnswer().messages.data.slice().reverse();

  /**
   * Answers every page asked for from the thread `topLevel` (oldest first, each with its answers),
   * ten top-level comments a page; `between` runs after each page.
   */
  const servePages = (
    fake: ReturnType<typeof fakeRequests>,
    topLevel: PostComment[],
    between?: (page: number) => void,
  ) =>
    answerPages(
      fake.waiting,
      {
        records: topLevel,
        size: 10,
        first: 'getCmt',
        older: 'loadOlderMessages',
        answerOf: (page) => ({ ...threadAnswer(), messages: page }),
      },
      between,
    );

  const topLevel = (from: number, to: number, fields: Partial<PostComment> = {}) =>
    Array.from({ length: to - from + 1 }, (_, i) => comment(from + i, fields));

  it.each<[string, number, number]>([
    ['12 comments and an answer', 12, 2],
    // The newest comment held is on the first page, the answered one on the second.
    ['9 comments and an answer under the oldest comment', 9, 2],
  ])('pages back to the oldest comment held: %s, all shown, in order', (_name, written, pages) => {
    const { model, load, fake, ids } = setUp();
    load();
    model.catchUp();
    const added = topLevel(20, 19 + written);
    const thread = [...base(), ...added];
    thread[0] = {
      ...thread[0],
      childs: [...(thread[0].childs as PostComment[]), comment(40, { parent_id: 1 })],
    };
    expect(servePages(fake, thread)).toBe(pages);
    expect(ids()).toEqual([1, 2, 3, 40, 4, 5, ...added.map((c) => c.id)]);
  });

  it('places what it brings among what came live meanwhile, by time and then id', () => {
    const { model, load, fake, ids } = setUp();
    load();
    model.catchUp();
    // 15 to 19 were written in one second; 17 and 16 came live while the catch-up ran.
    const sameSecond = topLevel(15, 19, { created_time: 5000 });
    model.takeRealtime(event(sameSecond[2]));
    model.takeRealtime(event(sameSecond[1]));
    servePages(fake, [...base(), ...sameSecond]);
    expect(ids()).toEqual([1, 2, 3, 4, 5, 15, 16, 17, 18, 19]);
  });

  it('reaches back to what was held before the first drop when the channel drops again', () => {
    const { model, load, fake, ids } = setUp();
    load();
    model.catchUp();
    const thread = [...base(), ...topLevel(20, 41)];
    servePages(fake, thread, (page) => {
      if (page !== 1) return;
      model.takeRealtime(event(comment(41)));
      model.catchUp();
    });
    expect(ids()).toEqual([1, 2, 3, 4, 5, ...topLevel(20, 41).map((c) => c.id)]);
  });

  it('past ten pages keeps what it held and what came live meanwhile, and leaves the gap to load', () => {
    const { model, load, fake, ids } = setUp();
    load('http://x/?page=2');
    model.chooseTarget(comment(4));
    model.send('dạ');
    model.catchUp();
    // 110 top-level comments while away; 5 more while it pages back, live.
    const thread = [...base(), ...topLevel(100, 209)];
    const pages = servePages(fake, thread, (page) => {
      if (page !== 1) return;
      for (const live of topLevel(210, 214)) {
        thread.push(live);
        model.takeRealtime(event(live));
      }
    });
    expect(pages).toBe(10);
    // The tenth page went down to 115: 100 to 114 are the gap, above 115.
    const fetched = topLevel(115, 214).map((c) => c.id);
    expect(ids()).toEqual([1, 2, 3, 4, 5, 'dạ', ...fetched]);
    expect(model.getSnapshot()).toMatchObject({
      gap: { before: { id: 115 }, next: 'http://x/?page=11' },
      next_page_url: 'http://x/?page=2',
    });
    // A page at a time: the first goes down to 105, the second reaches back to what was held.
    model.loadGap();
    servePages(fake, thread);
    expect(model.getSnapshot().gap).toMatchObject({
      before: { id: 105 },
      next: 'http://x/?page=12',
    });
    model.loadGap();
    servePages(fake, thread);
    expect(ids()).toEqual([1, 2, 3, 4, 5, 'dạ', ...topLevel(100, 214).map((c) => c.id)]);
    expect(model.getSnapshot().gap).toBeNull();
  });

  it('merges nothing when a page cannot be had', () => {
    const { model, load, fake } = setUp();
    load();
    const before = model.getSnapshot().listCmt;
    model.catchUp();
    fake.last('getCmt').answer({
      ...threadAnswer('http://x/?page=2'),
      messages: { data: topLevel(20, 29), next_page_url: 'http://x/?page=2' },
    });
    fake.last('loadOlderMessages').fail();
    expect(model.getSnapshot().listCmt).toBe(before);
  });
});
