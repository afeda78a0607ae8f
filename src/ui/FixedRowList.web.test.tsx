/*
 * Renders the browser list in a page without layout and checks which rows it draws, where they
 * stand and when it asks for more. Sizes are supplied by hand: the screen height before the first
 * test, the scroll position through `scrollTo`. The tests run without waiting, so the frame and
 * timers that widen the drawn span do not fire in between, and 860 px of screen draws 13 rows of
 * 70.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';

import FixedRowList from './FixedRowList.web';

const ROW_HEIGHT = 70;
const SCREEN_HEIGHT = 860;

// The test's page has no layout: it gets a phone's screen height, as the browser would tell it.
beforeAll(() => {
  Object.defineProperty(document.documentElement, 'clientHeight', {
    value: SCREEN_HEIGHT,
    configurable: true,
  });
  window.dispatchEvent(new Event('resize'));
});

interface Row {
  id: string;
}

/**
 * Places are looked up by key, so rows added to a list need another prefix to keep their ids
 * unique.
 */
const rowsUpTo = (count: number, prefix = 'r'): Row[] =>
  Array.from({ length: count }, (_, index) => ({ id: `${prefix}${index}` }));

/**
 * Defined once, outside `List`: a new function at each render would defeat the `memo` around every
 * place.
 */
const renderRow = (row: Row) => <Text testID={`row-${row.id}`}>{row.id}</Text>;
const keyOf = (row: Row) => row.id;

function List({
  rows,
  onEndReached = () => undefined,
}: {
  rows: Row[];
  onEndReached?: () => void;
}) {
  return (
    <FixedRowList
      rows={rows}
      rowHeight={ROW_HEIGHT}
      keyOf={keyOf}
      renderRow={renderRow}
      onEndReached={onEndReached}
      refreshing={false}
      onRefresh={() => undefined}
      header={<Text>đầu</Text>}
      footer={<Text testID="foot">cuối</Text>}
    />
  );
}

/**
 * The ids come in page order, which is the order of places and not that of the rows.
 */
const drawnIds = () =>
  screen.queryAllByTestId(/^row-/).map((node) => node.getAttribute('data-testid')!.slice(4));

/** The scrolled box, moved to `top` as the browser would, with the screen's height. */
function scrollTo(container: HTMLElement, top: number) {
  const scroller = container.firstElementChild as HTMLElement;
  // The scroll listener reads both properties from the node, so they must be set before the event;
  // `configurable` lets a later call set them again.
  Object.defineProperty(scroller, 'clientHeight', { value: SCREEN_HEIGHT, configurable: true });
  Object.defineProperty(scroller, 'scrollTop', { value: top, configurable: true });
  act(() => {
    fireEvent.scroll(scroller);
  });
}

const placeTop = (id: string) => screen.getByTestId(`row-${id}`).parentElement!.style.top;

describe('the rows drawn', () => {
  test('are those near the visible part, each at its index, and follow the scroll', () => {
    const { container } = render(<List rows={rowsUpTo(1000)} />);
    const screenRows = Math.ceil(SCREEN_HEIGHT / ROW_HEIGHT);
    expect(drawnIds()).toContain('r0');
    // The limit is 39. Even the widened span keeps below it: at row 500 it would run from 493 to
    // 530, which is 38 rows.
    expect(drawnIds().length).toBeLessThan(3 * screenRows);
    expect(placeTop('r3')).toBe(`${3 * ROW_HEIGHT}px`);

    scrollTo(container, 500 * ROW_HEIGHT);
    expect(drawnIds()).not.toContain('r0');
    expect(drawnIds()).toEqual(expect.arrayContaining(['r500', 'r505']));
    expect(drawnIds().length).toBeLessThan(3 * screenRows);
    expect(placeTop('r500')).toBe(`${500 * ROW_HEIGHT}px`);
    expect(screen.getByTestId('foot')).toBeTruthy();
  });

  test('keep their places when a row comes in at the top, which takes the place of the one that left', () => {
    const rows = rowsUpTo(1000);
    const view = render(<List rows={rows} />);
    const before = drawnIds();
    const staying = screen.getByTestId('row-r2');
    // The last of the 13 places holds r12, the row that a new first row pushes out of the span.
    const leaving = screen.getByTestId(`row-${before.at(-1)}`).parentElement;
    // A place moved in the page would be styled and laid out again, with all it holds.
    const placesInPage = () => screen.queryAllByTestId(/^row-/).map((row) => row.parentElement);
    const pageOrder = placesInPage();

    view.rerender(<List rows={[{ id: 'new' }, ...rows]} />);
    expect(screen.getByTestId('row-r2')).toBe(staying);
    // r2 is now at index 3, so the same node moves from 140px to 210px.
    expect(placeTop('r2')).toBe(`${3 * ROW_HEIGHT}px`);
    expect(placeTop('new')).toBe('0px');
    expect(screen.getByTestId('row-new').parentElement).toBe(leaving);
    expect(drawnIds()).toHaveLength(before.length);
    expect(placesInPage()).toEqual(pageOrder);
  });
});

describe('the end of the list', () => {
  test('asks for more once while near the end, and again once the list has grown', () => {
    const onEndReached = jest.fn();
    const rows = rowsUpTo(100);
    const view = render(<List rows={rows} onEndReached={onEndReached} />);
    expect(onEndReached).not.toHaveBeenCalled();

    // The rows end at 7000 px: this scroll shows down to 6960 and the next to 7060. Staying near
    // with the same row count must not ask twice.
    scrollTo(view.container, 100 * ROW_HEIGHT - 900);
    scrollTo(view.container, 100 * ROW_HEIGHT - 800);
    expect(onEndReached).toHaveBeenCalledTimes(1);

    view.rerender(<List rows={[...rows, ...rowsUpTo(100, 'next')]} onEndReached={onEndReached} />);
    scrollTo(view.container, 200 * ROW_HEIGHT - 800);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  test('asks again when the reader comes back to the end', () => {
    const onEndReached = jest.fn();
    const { container } = render(<List rows={rowsUpTo(100)} onEndReached={onEndReached} />);
    scrollTo(container, 100 * ROW_HEIGHT - 800);
    // Back at the top the end is no longer near, which clears the remembered state, so the same
    // 100 rows can ask again.
    scrollTo(container, 0);
    scrollTo(container, 100 * ROW_HEIGHT - 800);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  test('asks for more at once when the rows do not fill the screen', () => {
    const onEndReached = jest.fn();
    render(<List rows={rowsUpTo(3)} onEndReached={onEndReached} />);
    // Three rows end at 210 px, above the screen's foot, so the look made after mounting asks
    // without a scroll.
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });

  test('asks nothing of an empty list', () => {
    const onEndReached = jest.fn();
    render(<List rows={[]} onEndReached={onEndReached} />);
    // With no rows the end would count as near by position alone; the check on the row count
    // prevents the call.
    expect(onEndReached).not.toHaveBeenCalled();
  });
});
