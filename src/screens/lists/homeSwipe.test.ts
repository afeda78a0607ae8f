import { pageAfterSwipe } from './homeSwipe';

const WIDTH = 400;

describe('the page a swipe over the home lists leaves shown', () => {
  it.each<[string, number, number, number, number]>([
    ['a drag of a third to the left shows the page at the right', 0, -WIDTH / 3, 0, 1],
    ['a drag of a third to the right shows the page at the left', 2, WIDTH / 3, 0, 1],
    ['a short drag, let go slowly, stays', 1, -WIDTH / 5, -100, 1],
    ['a short drag flung to the left goes on', 1, -40, -900, 2],
    ['a short drag flung to the right goes back a page', 1, 40, 900, 0],
    ['a long drag flung back the other way stays', 1, -WIDTH / 2, 900, 1],
    ['nothing lies right of the last page', 2, -WIDTH / 2, -900, 2],
    ['nothing lies left of the first page', 0, WIDTH / 2, 900, 0],
  ])('%s', (_case, page, dragged, speed, shown) => {
    expect(pageAfterSwipe(page, 3, WIDTH, dragged, speed)).toBe(shown);
  });
});
