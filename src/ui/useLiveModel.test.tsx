import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { LiveModel } from '../services/live';
import { useLiveModel, useOwnedModel } from './useLiveModel';

class Counter extends LiveModel<{ count: number }> {
  static made: Counter[] = [];
  starts = 0;

  constructor(readonly label: string) {
    super({ count: 0 });
    Counter.made.push(this);
  }

  start(): void {
    this.starts += 1;
  }

  add(): void {
    this.update((current) => ({ count: current.count + 1 }));
  }
}

function Shown({ label }: { label: string }) {
  const model = useOwnedModel(() => new Counter(label));
  const { count } = useLiveModel(model);
  return (
    <Text testID="shown">
      {model.label} {count}
    </Text>
  );
}

beforeEach(() => {
  Counter.made = [];
});

const live = () => Counter.made.filter((model) => model.starts > 0 && !model.isClosed);

describe('useOwnedModel', () => {
  test.each([
    ['starts the model once mounted, draws each change and closes it when unmounted', false],
    [
      'strict mode runs the effects twice: the closed model gives way to a fresh, started one',
      true,
    ],
  ])('%s', (_case, strict) => {
    const shown = <Shown label="a" />;
    const view = render(strict ? <StrictMode>{shown}</StrictMode> : shown);
    expect(live()).toHaveLength(1);
    expect(live()[0].starts).toBe(1);
    act(() => live()[0].add());
    expect(screen.getByTestId('shown')).toHaveTextContent('a 1');
    const [model] = live();
    view.unmount();
    expect(model.isClosed).toBe(true);
    expect(Counter.made.every((made) => made.isClosed || made.starts === 0)).toBe(true);
  });
});
