import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import FixedRowList from './FixedRowList';

const ROW_HEIGHT = 70;
const rowsOf = (count: number) => Array.from({ length: count }, (_, n) => `row ${n}`);

const list = (rows: string[]) => (
  <FixedRowList
    rows={rows}
    rowHeight={ROW_HEIGHT}
    keyOf={(row) => row}
    renderRow={(row) => <Text style={{ height: ROW_HEIGHT }}>{row}</Text>}
    onEndNear={() => undefined}
    refreshing={false}
    onRefresh={() => undefined}
    footer={null}
  />
);

test('a cell that tells its size after the rows have shrunk under it throws nothing', () => {
  const view = render(list(rowsOf(30)));
  const cells = screen.UNSAFE_root.findAll(
    (node) => typeof node.props.index === 'number' && typeof node.props.onLayout === 'function',
  );
  const last = cells.reduce((far, cell) => (cell.props.index > far.props.index ? cell : far));
  expect(last.props.index).toBeGreaterThan(5);
  const lateLayout = last.props.onLayout as (event: unknown) => void;
  // A search answers with fewer rows before the cell's layout of the longer list has come in.
  view.rerender(list(rowsOf(3)));
  expect(() =>
    act(() =>
      lateLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: ROW_HEIGHT + 1 } } }),
    ),
  ).not.toThrow();
  expect(screen.getByText('row 2')).toBeTruthy();
});
