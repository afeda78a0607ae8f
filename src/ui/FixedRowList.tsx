import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Dimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  useWindowDimensions,
} from 'react-native';

import { END_NEAR, useItemListProps, type FixedRowListProps } from './fixedRowListProps';
import PullToRefresh from './PullToRefresh';

const MOVE_WITH_CONTENT = { disabled: true };

/**
 * Which drawing of the list this is: a new one each time the rows grow fewer. FlashList's cells
 * tell their size after a layout, and one that tells it after the rows shrank under it (a search
 * or a filter answered with fewer rows) asks FlashList for a row it no longer has, which throws
 * ("index out of bounds, not enough layouts"). A list whose rows shrank is drawn anew, from its
 * top, as the fresh first page that shrank it is read.
 */
function useDrawingOf(count: number): number {
  const [drawn, setDrawn] = useState({ count, drawing: 0 });
  if (count === drawn.count) return drawn.drawing;
  const drawing = count < drawn.count ? drawn.drawing + 1 : drawn.drawing;
  setDrawn({ count, drawing });
  return drawing;
}

/** A long list of rows of one height, recycled by FlashList, with the pull to refresh. */
export default function FixedRowList<Row>(props: FixedRowListProps<Row>) {
  const { rows, rowHeight, refreshing, onRefresh, footer } = props;
  const drawing = useDrawingOf(rows.length);
  // The list draws its first rows in batches, two at first, measuring them after each; rows of
  // one height can fill the screen in the first batch.
  const firstDraw = useMemo(
    () => ({ initialDrawBatchSize: Math.ceil(Dimensions.get('window').height / rowHeight) }),
    [rowHeight],
  );
  // Rows drawn beyond the visible part: a screen's worth each way, so that a fast fling finds its
  // next rows drawn while the list catches up with it.
  const drawDistance = useWindowDimensions().height;

  // Where the list stands, and what it last told of its end.
  const place = useRef({ offset: 0, visible: Dimensions.get('window').height, footer: 0 });
  const told = useRef<boolean | null>(null);
  const latest = useRef({ count: rows.length, rowHeight, onEndNear: props.onEndNear });
  useLayoutEffect(() => {
    latest.current = { count: rows.length, rowHeight, onEndNear: props.onEndNear };
    if (!footer) place.current.footer = 0;
  });

  // A list drawn anew stands at its top.
  useLayoutEffect(() => {
    place.current.offset = 0;
  }, [drawing]);

  // The end follows from the rows and their one height, so it is known as soon as they change,
  // before the list has laid them out.
  const tell = useCallback((always: boolean) => {
    const { offset, visible, footer: foot } = place.current;
    const { count, rowHeight: step, onEndNear } = latest.current;
    const near = offset + visible >= count * step + foot - END_NEAR * visible;
    if (!always && near === told.current) return;
    told.current = near;
    onEndNear(near);
  }, []);

  // Every change of the rows is told, near or not: a page may have added nothing.
  useEffect(() => tell(true), [tell, rows]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      place.current.offset = contentOffset.y;
      place.current.visible = layoutMeasurement.height;
      tell(false);
    },
    [tell],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      place.current.visible = event.nativeEvent.layout.height;
      tell(false);
    },
    [tell],
  );
  const onFooterLayout = useCallback(
    (event: LayoutChangeEvent) => {
      place.current.footer = event.nativeEvent.layout.height;
      tell(false);
    },
    [tell],
  );

  const footed = useMemo(
    () => (footer ? <View onLayout={onFooterLayout}>{footer}</View> : null),
    [footer, onFooterLayout],
  );
  const refreshControl = useMemo(
    () => <PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />,
    [refreshing, onRefresh],
  );

  return (
    <FlashList
      key={drawing}
      {...useItemListProps(props)}
      ListFooterComponent={footed}
      onScroll={onScroll}
      onLayout={onLayout}
      refreshControl={refreshControl}
      // A row that moves to the top must show there, not above the visible rows.
      maintainVisibleContentPosition={MOVE_WITH_CONTENT}
      overrideProps={firstDraw}
      drawDistance={drawDistance}
    />
  );
}
