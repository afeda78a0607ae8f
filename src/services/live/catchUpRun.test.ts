import { heldRequests, type HeldRequest } from '../../../jest/heldRequests';
import { CatchUpRun, type CatchUpEnd, type CatchUpPaging } from './catchUpRun';

/** Messages by number, newest first; the catch-up looks for the newest one held. */
function setUp(limit?: number) {
  const held = heldRequests<Pick<CatchUpPaging<number, number>, 'first' | 'next'>>([
    'first',
    'next',
  ]);
  const ends: CatchUpEnd<number>[] = [];
  const run = new CatchUpRun<number, number>(
    {
      ...held.requests,
      reaches: (page, newestHeld) => page.records.some((record) => record <= newestHeld),
      done: (end) => void ends.push(end),
    },
    limit,
  );
  /** Answers the oldest request still waiting with a page of these records. */
  const answer = (records: number[], next = '') => held.next().answer({ records, next });
  return { run, held, ends, answer };
}

/** The page a request asks for: the first, or the one at the address it was given. */
const addressOf = (request: HeldRequest) =>
  request.name === 'first' ? 'page=1' : (request.args[0] as string);

describe('a catch-up', () => {
  it('stops at the first page when it holds what was held', () => {
    const { run, held, ends, answer } = setUp();
    run.start(10);
    answer([12, 11, 10, 9], 'page=2');
    expect(held.waiting()).toEqual([]);
    expect(ends).toEqual([{ records: [12, 11, 10, 9], reached: true, next: 'page=2' }]);
    expect(run.running).toBe(false);
  });

  it('pages back until a page reaches what was held, or the pages end', () => {
    const { run, held, ends, answer } = setUp();
    run.start(10);
    answer([16, 15], 'page=2');
    expect(held.waiting().map(addressOf)).toEqual(['page=2']);
    answer([14, 13], 'page=3');
    answer([12, 11, 10], 'page=4');
    expect(ends).toEqual([
      { records: [16, 15, 14, 13, 12, 11, 10], reached: true, next: 'page=4' },
    ]);
    run.start(0);
    answer([2, 1]);
    expect(ends[1]).toEqual({ records: [2, 1], reached: true, next: '' });
  });

  it('past its bound ends unreached, with the pages it went through', () => {
    const { run, ends, answer } = setUp(3);
    run.start(1);
    answer([9, 8], 'page=2');
    answer([7, 6], 'page=3');
    answer([5, 4], 'page=4');
    expect(ends).toEqual([{ records: [9, 8, 7, 6, 5, 4], reached: false, next: 'page=4' }]);
  });

  it('merges nothing when a page cannot be had, and the next catch-up starts afresh', () => {
    const { run, held, ends, answer } = setUp();
    run.start(10);
    answer([13, 12], 'page=2');
    held.next().answer(null);
    expect(ends).toEqual([]);
    expect(run.running).toBe(false);
    run.start(12);
    answer([14, 13, 12]);
    expect(ends).toEqual([{ records: [14, 13, 12], reached: true, next: '' }]);
  });

  it('started again while it runs, starts from the first page and still looks for the first held', () => {
    const { run, held, ends, answer } = setUp();
    run.start(10);
    answer([15, 14], 'page=2');
    // The channel dropped again; meanwhile 15 and 14 came live, so they are held now.
    run.start(15);
    const replaced = held.next();
    answer([17, 16, 15], 'page=2');
    answer([14, 13, 12, 11, 10]);
    replaced.answer({ records: [99], next: '' });
    expect(ends).toEqual([{ records: [17, 16, 15, 14, 13, 12, 11, 10], reached: true, next: '' }]);
  });

  it('dropped, lets its answers go', () => {
    const { run, ends, answer } = setUp();
    run.start(10);
    run.drop();
    answer([11, 10]);
    expect(ends).toEqual([]);
  });
});
