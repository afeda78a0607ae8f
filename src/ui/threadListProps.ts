import type { ReactElement } from 'react';
import type { ListRenderItemInfo, StyleProp, ViewStyle } from 'react-native';

/**
 * A conversation's thread, drawn from its newest entry at the foot up. The names are FlatList's,
 * whose inverted list it is.
 */
export interface ThreadListProps<Item> {
  /** The entries, newest first. */
  data: readonly Item[];
  keyExtractor: (item: Item) => string;
  renderItem: (info: ListRenderItemInfo<Item>) => ReactElement | null;
  /** Drawn above the oldest entry. */
  ListFooterComponent: ReactElement | null;
  /** Drawn while there is no entry. */
  ListEmptyComponent: ReactElement;
  /**
   * The content changed size after a change of the entries; not when the list measures the
   * entries it draws as the reader scrolls, which moves nothing the screen follows.
   */
  onContentSizeChange: () => void;
  style: StyleProp<ViewStyle>;
  testID: string;
}

/** What a screen asks of its thread: offset 0 is the newest entry at the foot. */
export interface ThreadListHandle {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}
