// A conversation's thread in the browser. It scrolls as an inverted list does (offset 0 is the
// newest entry at the foot, and the offset grows towards the oldest), but turns only twice: the
// scroll box upside down, and the column of entries inside it back, laid out from its foot up.
// An inverted FlatList turns every cell instead, and each turned cell costs the page's layout and
// compositing on every scroll and every change. Entries are drawn from the newest up,
// more of them as the reader nears the oldest drawn; an entry once drawn stays drawn, so nothing
// is measured to place it.
import {
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import { ScrollView, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import type { ThreadListHandle, ThreadListProps } from './threadListProps';

/** How many older entries are drawn each time the reader nears the oldest drawn one. */
const DRAW_MORE = 15;
/** How near, in heights of the box, the oldest drawn entry counts as near. */
const NEAR = 1.5;
/** A wheel's line, in px, for a wheel that counts in lines. */
const WHEEL_LINE = 16;

const NO_SEPARATORS: ListRenderItemInfo<unknown>['separators'] = {
  highlight: () => undefined,
  unhighlight: () => undefined,
  updateProps: () => undefined,
};

interface EntryProps<Item> {
  item: Item;
  index: number;
  renderItem: ThreadListProps<Item>['renderItem'];
}

const Entry = memo(function Entry<Item>({ item, index, renderItem }: EntryProps<Item>) {
  return renderItem({ item, index, separators: NO_SEPARATORS });
}) as <Item>(props: EntryProps<Item>) => ReactElement | null;

const ThreadList = forwardRef(function ThreadList<Item>(
  {
    data,
    keyExtractor,
    renderItem,
    ListFooterComponent,
    ListEmptyComponent,
    initialNumToRender,
    onContentSizeChange,
    style,
    testID,
  }: ThreadListProps<Item>,
  ref: Ref<ThreadListHandle>,
) {
  const scroller = useRef<ScrollView>(null);
  const count = data.length;
  // How many of the newest entries are drawn, counted from the newest one when it was counted:
  // an entry that comes in at the foot adds itself, and takes no drawn older entry's turn.
  // `whole` says the oldest entry was drawn: an older page that comes in then is drawn at once,
  // so that the strip above the oldest entry ("Xem thêm") never goes while it is drawn.
  const [drawnFrom, setDrawnFrom] = useState(() => ({
    newest: count > 0 ? keyExtractor(data[0]) : null,
    count: initialNumToRender,
    whole: false,
  }));
  const newest = count > 0 ? keyExtractor(data[0]) : null;
  let drawnCount = drawnFrom.count;
  if (newest !== drawnFrom.newest) {
    const cameIn = data.findIndex((item) => keyExtractor(item) === drawnFrom.newest);
    drawnCount += Math.max(0, cameIn);
  }
  if (drawnFrom.whole && count > 0) drawnCount = Math.max(drawnCount, count);
  const allDrawn = drawnCount >= count;
  const whole = allDrawn && count > 0;
  if (newest !== drawnFrom.newest || drawnCount !== drawnFrom.count || whole !== drawnFrom.whole) {
    setDrawnFrom({ newest, count: drawnCount, whole });
  }

  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset: ({ offset, animated = true }) =>
        scroller.current?.scrollTo({ y: offset, animated }),
    }),
    [],
  );

  const drawMoreIfNear = useCallback((node: HTMLElement) => {
    if (node.scrollTop + (1 + NEAR) * node.clientHeight >= node.scrollHeight) {
      setDrawnFrom((drawn) => ({ ...drawn, count: drawn.count + DRAW_MORE }));
    }
  }, []);

  useEffect(() => {
    const node = scroller.current?.getScrollableNode() as HTMLElement | undefined;
    if (!node || allDrawn) return undefined;
    // A short thread, or one grown by a realtime entry, may not fill the box yet.
    drawMoreIfNear(node);
    const onScroll = () => drawMoreIfNear(node);
    node.addEventListener('scroll', onScroll, { passive: true });
    return () => node.removeEventListener('scroll', onScroll);
  }, [allDrawn, drawnCount, drawMoreIfNear]);

  useEffect(() => {
    const node = scroller.current?.getScrollableNode() as HTMLElement | undefined;
    if (!node) return undefined;
    // The box is upside down: a wheel turned towards the reader scrolls it the other way.
    const onWheel = (event: WheelEvent) => {
      if (event.deltaY === 0) return;
      event.preventDefault();
      const lines = event.deltaMode === WheelEvent.DOM_DELTA_LINE ? WHEEL_LINE : 1;
      node.scrollTop -= event.deltaY * lines;
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, []);

  const drawn = data.slice(0, Math.min(drawnCount, count));
  return (
    <ScrollView
      ref={scroller}
      style={[style, styles.upsideDown]}
      onContentSizeChange={onContentSizeChange}
      testID={testID}
    >
      <View style={styles.column}>
        {drawn.map((item, index) => (
          <Entry key={keyExtractor(item)} item={item} index={index} renderItem={renderItem} />
        ))}
        {allDrawn ? ListFooterComponent : null}
        {count === 0 ? ListEmptyComponent : null}
      </View>
    </ScrollView>
  );
}) as <Item>(props: ThreadListProps<Item> & { ref?: Ref<ThreadListHandle> }) => ReactElement;

export default ThreadList;

const styles = StyleSheet.create({
  upsideDown: { transform: 'scaleY(-1)' },
  // Newest first in the page, as an inverted list has them, and laid out from the foot up.
  column: { transform: 'scaleY(-1)', flexDirection: 'column-reverse' },
});
