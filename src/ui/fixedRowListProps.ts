import { useCallback, type ReactElement } from 'react';

/** A long list whose rows all have one height. */
export interface FixedRowListProps<Row> {
  rows: readonly Row[];
  /** Every row's height: where the list's end stands follows from it and the number of rows. */
  rowHeight: number;
  /** A row's key, which it keeps wherever it moves in the list. */
  keyOf: (row: Row) => string;
  renderRow: (row: Row) => ReactElement;
  /**
   * Told whether the end of the list is within half the visible length: when that changes with a
   * scroll or a change of the list's size, and after every change of the rows.
   */
  onEndNear: (near: boolean) => void;
  /** The pull gesture's refresh. */
  refreshing: boolean;
  onRefresh: () => void;
  footer: ReactElement | null;
}

/** How close to its end, in visible lengths, the list asks for more. */
export const END_NEAR = 0.5;

/** The same rows in the words of a list library that renders items (FlashList, FlatList). */
export function useItemListProps<Row>(props: FixedRowListProps<Row>) {
  const { renderRow } = props;
  const renderItem = useCallback(({ item }: { item: Row }) => renderRow(item), [renderRow]);
  return {
    data: props.rows,
    renderItem,
    keyExtractor: props.keyOf,
    ListFooterComponent: props.footer,
  };
}
