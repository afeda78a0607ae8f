import { act, fireEvent, render, screen } from '@testing-library/react';

import PullToRefresh from './PullToRefresh.web';

/** The list inside the control, as the scroll view hands it over: its last child. */
function renderPull({ refreshing = false, scrolled = 0 } = {}) {
  const onRefresh = jest.fn();
  const view = render(
    <PullToRefresh refreshing={refreshing} onRefresh={onRefresh}>
      <div data-testid="list" />
    </PullToRefresh>,
  );
  const list = screen.getByTestId('list');
  list.scrollTop = scrolled;
  const box = list.parentElement as HTMLElement;
  /** A finger down at 100 that moves down by each of `moves` in turn, then lifts. */
  const pull = (...moves: number[]) =>
    act(() => {
      const at = (clientY: number) => ({ touches: [{ clientY }], changedTouches: [{ clientY }] });
      fireEvent.touchStart(box, at(100));
      for (const down of moves) fireEvent.touchMove(box, at(100 + down));
      fireEvent.touchEnd(box, { touches: [], changedTouches: [{ clientY: 100 }] });
    });
  return { onRefresh, pull, view };
}

describe('the browser’s pull to refresh', () => {
  test.each([
    ['a pull down from the top, far enough, refreshes the list', {}, [60, 200], 1],
    ['a pull that stops short refreshes nothing', {}, [60, 100], 0],
    ['a finger that goes up refreshes nothing', {}, [-40, -200], 0],
    ['a pull that went back up before it was let go refreshes nothing', {}, [200, 20], 0],
    ['a pull of a list scrolled down refreshes nothing', { scrolled: 300 }, [200], 0],
    ['a pull while it refreshes asks nothing more', { refreshing: true }, [200], 0],
  ])('%s', (_name, state, moves, refreshes) => {
    const { onRefresh, pull } = renderPull(state);
    pull(...moves);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  test('shows its turning indicator while the list refreshes, and none at rest', () => {
    const { view } = renderPull({ refreshing: true });
    expect(screen.getByLabelText('Đang làm mới')).toBeTruthy();
    view.rerender(
      <PullToRefresh refreshing={false} onRefresh={() => undefined}>
        <div data-testid="list" />
      </PullToRefresh>,
    );
    expect(screen.queryByLabelText('Đang làm mới')).toBeNull();
  });
});
