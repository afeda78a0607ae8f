import { forwardRef, type ReactElement, type Ref } from 'react';
import { FlatList } from 'react-native';

import type { ThreadListHandle, ThreadListProps } from './threadListProps';

/** A conversation's thread: FlatList, inverted, so that it starts at its newest entry. */
const ThreadList = forwardRef(function ThreadList<Item>(
  props: ThreadListProps<Item>,
  ref: Ref<ThreadListHandle>,
) {
  return <FlatList ref={ref as Ref<FlatList<Item>>} inverted {...props} />;
}) as <Item>(props: ThreadListProps<Item> & { ref?: Ref<ThreadListHandle> }) => ReactElement;

export default ThreadList;
