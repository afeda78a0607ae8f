import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { HomeTabs } from './HomeTabs';

const TABS = [
  { key: 'all', title: 'Tất cả' },
  { key: 'comments', title: 'Bình luận' },
  { key: 'inbox', title: 'Tin nhắn' },
] as const;
const WIDTH = 400;

function renderTabs(index: number) {
  const chosen = jest.fn();
  render(
    <HomeTabs
      tabs={TABS}
      index={index}
      onIndexChange={chosen}
      width={WIDTH}
      renderPage={(key) => <Text>{key}</Text>}
    />,
  );
  return chosen;
}

/**
 * A finger that drags the lists `dragged` sideways and lets go slowly (or `state`: the swipe taken
 * away); what the swipe settles on is told once its gesture has ended.
 */
async function drag(dragged: number, state: State = State.END) {
  fireGestureHandler(getByGestureTestId('home-swipe'), [
    { state: State.BEGAN, translationX: 0 },
    { state: State.ACTIVE, translationX: dragged / 2 },
    { state, translationX: dragged, velocityX: 0 },
  ]);
  await act(async () => undefined);
}

describe('the home lists under a swipe', () => {
  it.each<[string, number, number, number[]]>([
    ['a drag to the left brings in the list at the right', 0, -0.6 * WIDTH, [1]],
    ['a drag to the right brings in the list at the left', 2, 0.6 * WIDTH, [1]],
    ['a short drag stays', 1, -0.1 * WIDTH, []],
    ['a drag past the last list stays', 2, -0.6 * WIDTH, []],
  ])('%s', async (_case, index, dragged, chosen) => {
    const onIndexChange = renderTabs(index);
    await drag(dragged);
    expect(onIndexChange.mock.calls.map(([page]) => page)).toEqual(chosen);
  });

  it('chooses nothing when the swipe is taken away before it ends (the list scrolls instead)', async () => {
    const onIndexChange = renderTabs(0);
    await drag(-0.6 * WIDTH, State.CANCELLED);
    expect(onIndexChange).not.toHaveBeenCalled();
    expect(screen.getByRole('tab', { name: 'Tất cả' })).toBeSelected();
  });
});
