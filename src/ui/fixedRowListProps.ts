import { useCallback, type ReactElement } from 'react';

/** A long list whose rows all have one height, as both the Android and the web file draw it. */
export interface FixedRowListProps<Row> {
  rows: readonly Row[];
  /** Every row's height: what the list lays its rows out by, without measuring them. */
  rowHeight: number;
  /** A row's key, which it keeps wherever it moves in the list. */
  keyOf: (row: Row) => string;
  renderRow: (row: Row) => ReactElement;
  /**
   * Called when the end comes within half a screen, and again while it stays there only once the
   * list has grown: a reader who comes back to the end asks again for a page that failed.
   */
  onEndReached: () => void;
  /** The pull gesture's refresh; the browser has none, and the header carries its control. */
  refreshing: boolean;
  onRefresh: () => void;
  header: ReactElement | null;
  footer: ReactElement | null;
}

/** How close to its end, in screens, the list asks for more. */
export const END_REACHED_THRESHOLD = 0.5;

/** The same list in the words of a list library that renders items (FlashList, FlatList). */
export function useItemListProps<Row>(props: FixedRowListProps<Row>) {
  const { renderRow } = props;
  const renderItem = useCallback(({ item }: { item: Row }) => renderRow(item), [renderRow]);
  return {
    data: props.rows,
    renderItem,
    keyExtractor: props.keyOf,
    onEndReached: props.onEndReached,
    onEndReachedThreshold: END_REACHED_THRESHOLD,
    refreshing: props.refreshing,
    onRefresh: props.onRefresh,
    ListHeaderComponent: props.header,
    ListFooterComponent: props.footer,
  };
}
