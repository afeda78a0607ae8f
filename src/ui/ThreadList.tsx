import { forwardRef, useCallback, useRef, type ReactElement, type Ref } from 'react';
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
  const { data, onContentSizeChange } = props;
  // A list that draws only what is near its view changes size as the reader scrolls: the entries
  // it draws anew are measured, and what it had estimated of them is set right.
  const toldFor = useRef<readonly Item[] | null>(null);
  const sizeChanged = useCallback(() => {
    if (toldFor.current === data) return;
    toldFor.current = data;
    onContentSizeChange();
  }, [data, onContentSizeChange]);
  return (
    <FlatList
      ref={ref as Ref<FlatList<Item>>}
      inverted
      initialNumToRender={FIRST_DRAW}
      windowSize={WINDOW}
      {...props}
      onContentSizeChange={sizeChanged}
    />
  );
}) as <Item>(props: ThreadListProps<Item> & { ref?: Ref<ThreadListHandle> }) => ReactElement;

export default ThreadList;
