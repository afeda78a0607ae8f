/*
 * Checks which entries the web thread draws, and when its footer and empty state appear, in a page
 * without layout. Thread supplies fixed props around a changing list, `sizes` feeds the made-up
 * heights, `scroll` sets a position and fires the event, and `drawn` reads the ids in document
 * order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';

import ThreadList from './ThreadList.web';

interface Entry {
  id: number;
}

/** `count` entries, newest first, as the screens hand them. */
const newestFirst = (count: number): Entry[] =>
  Array.from({ length: count }, (_, index) => ({ id: count - index }));

function Thread({ entries }: { entries: Entry[] }) {
  // A first batch of 5 is what the counts below start from: of 40 entries, 40 down to 36.
  return (
    <ThreadList
      data={entries}
      keyExtractor={(entry) => String(entry.id)}
      renderItem={({ item }) => <Text testID="entry">{item.id}</Text>}
      ListFooterComponent={<Text testID="older">Xem thêm</Text>}
      ListEmptyComponent={<Text testID="empty">…</Text>}
      initialNumToRender={5}
      onContentSizeChange={() => undefined}
      style={{ height: 400 }}
      testID="thread"
    />
  );
}

// The test's page has no layout: the box has the height the test gives it, and its content is
// as tall as the entries drawn in it.
const sizes = { box: 100, entry: 100 };
beforeAll(() => {
  // Getters read `sizes` and the drawn entries at the moment they are asked, so the content grows
  // as entries are added: 5 entries of 100 give 500. Defined this way the properties cannot be
  // redefined, so tests change `sizes` instead.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { get: () => sizes.box });
  Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
    get: () => sizes.entry * screen.queryAllByTestId('entry').length,
  });
});
// Changes the object in place, because the getters hold on to that same object.
beforeEach(() => Object.assign(sizes, { box: 100, entry: 100 }));

const drawn = () => screen.queryAllByTestId('entry').map((node) => Number(node.textContent));

/** Moves the thread's scroll box as the browser would. */
function scroll(top: number) {
  const box = screen.getByTestId('thread');
  // Without `configurable`, a second scroll of the same box to another position would throw.
  Object.defineProperty(box, 'scrollTop', { value: top, configurable: true });
  act(() => {
    fireEvent.scroll(box);
  });
}

describe('the thread', () => {
  test('draws its newest entries, newest first, and the older ones as the reader nears them', () => {
    render(<Thread entries={newestFirst(40)} />);
    expect(drawn()).toEqual([40, 39, 38, 37, 36]);
    // The footer waits while older entries are still undrawn.
    expect(screen.queryByTestId('older')).toBeNull();

    scroll(0);
    expect(drawn()).toEqual([40, 39, 38, 37, 36]);
    // With 500 of content and a box of 100, position 300 leaves 100 to go, against 400 at position
    // 0. That is near enough to draw on down to entry 21.
    scroll(300);
    expect(drawn()).toEqual(Array.from({ length: 20 }, (_, index) => 40 - index));
  });

  test('draws older entries at once while the drawn ones do not fill the box', () => {
    // Five entries fill 50 of the 400, and it takes all 40 to reach 400, so the whole list is
    // drawn without a scroll.
    Object.assign(sizes, { box: 400, entry: 10 });
    render(<Thread entries={newestFirst(40)} />);
    expect(drawn()).toHaveLength(40);
  });

  test('shows what is above the oldest entry once every entry is drawn', () => {
    render(<Thread entries={newestFirst(3)} />);
    expect(drawn()).toEqual([3, 2, 1]);
    expect(screen.getByTestId('older')).toBeTruthy();
    expect(screen.queryByTestId('empty')).toBeNull();
  });

  test('draws an older page that comes in once the oldest entry is drawn, keeping the strip above it', () => {
    const view = render(<Thread entries={newestFirst(3)} />);
    // The page comes at the old end: the newest entries stay as they were.
    const withOlderPage = [
      ...newestFirst(3),
      ...newestFirst(23)
        .slice(3)
        .map(({ id }) => ({ id: -id })),
    ];
    // The older page has 20 entries, with ids negated to run from -20 to -1, so that no key
    // repeats the 3, 2 and 1 already there.
    view.rerender(<Thread entries={withOlderPage} />);
    expect(drawn()).toHaveLength(23);
    expect(screen.getByTestId('older')).toBeTruthy();
  });

  test('draws a new entry first', () => {
    const view = render(<Thread entries={newestFirst(3)} />);
    view.rerender(<Thread entries={newestFirst(4)} />);
    expect(drawn()).toEqual([4, 3, 2, 1]);
  });

  test('draws an entry that comes in at the foot without letting go of the oldest drawn', () => {
    const view = render(<Thread entries={newestFirst(40)} />);
    view.rerender(<Thread entries={newestFirst(42)} />);
    // The drawn count grows from 5 to 7. Holding it at 5 would end the list at 38 and drop 37 and
    // 36, which the reader may be looking at.
    expect(drawn()).toEqual([42, 41, 40, 39, 38, 37, 36]);
  });

  test('shows its empty state while it has no entry', () => {
    render(<Thread entries={[]} />);
    expect(screen.getByTestId('empty')).toBeTruthy();
  });
});
