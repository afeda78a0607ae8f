import { forwardRef, type ReactElement, type Ref } from 'react';
import { FlatList } from 'react-native';

import type { ThreadListHandle, ThreadListProps } from './threadListProps';

// A thread keeps drawn only what stands near its view: its view and half a view each way, with
// the few newest entries of its first draw, which FlatList keeps drawn for a return to the newest.
// However far back the reader goes, about three views of entries are drawn.
const WINDOW = 2;
const FIRST_DRAW = 8;

/** A conversation's thread: FlatList, inverted, so that it starts at its newest entry. */
const ThreadList = forwardRef(function ThreadList<Item>(
  props: ThreadListProps<Item>,
  ref: Ref<ThreadListHandle>,
) {
  return (
    <FlatList
      ref={ref as Ref<FlatList<Item>>}
      inverted
      initialNumToRender={FIRST_DRAW}
      windowSize={WINDOW}
      {...props}
    />
  );
}) as <Item>(props: ThreadListProps<Item> & { ref?: Ref<ThreadListHandle> }) => ReactElement;

export default ThreadList;
