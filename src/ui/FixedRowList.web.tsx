// The browser's list of rows of one height. Every row's place follows from its index, so nothing
// is measured after a render: a list library that measures its box and its cells after every
// commit forces a synchronous layout of the whole page for each realtime event. Only the rows
// near the visible part are drawn, each in a place that it keeps while it stays drawn, and a row
// that comes into view takes over the place of one that left, so that scrolling updates places
// instead of building new ones.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { Dimensions, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { END_REACHED_THRESHOLD, type FixedRowListProps } from './fixedRowListProps';

/**
 * Rows drawn beyond the visible part, in heights of it: more below, where a reader scrolls to.
 * The first rows draw only what is visible, and the rest follow once they have been painted.
 */
const OVERSCAN_ABOVE = 0.5;
const OVERSCAN_BELOW = 1.5;
/** How long without a scroll event counts as the scroll having stopped. */
const SCROLL_STOPPED_MS = 100;

interface Span {
  first: number;
  /** One past the last row drawn; never clamped to the list's length. */
  end: number;
}

/** The rows that the visible part, `top` to `top + height` of the scrolled content, draws. */
function spanOf(
  top: number,
  height: number,
  rowsTop: number,
  rowHeight: number,
  wide: boolean,
): Span {
  const above = wide ? OVERSCAN_ABOVE * height : 0;
  const below = wide ? OVERSCAN_BELOW * height : 0;
  return {
    first: Math.max(0, Math.floor((top - rowsTop - above) / rowHeight)),
    end: Math.max(0, Math.ceil((top + height + below - rowsTop) / rowHeight)),
  };
}

/**
 * The place each drawn row is drawn in: a row drawn before keeps its place, a new one takes the
 * lowest place that no drawn row holds.
 */
function assignPlaces(keys: readonly string[], before: ReadonlyMap<string, number>) {
  const places = new Map<string, number>();
  const taken = new Set<number>();
  for (const key of keys) {
    const place = before.get(key);
    if (place !== undefined && !taken.has(place)) {
      places.set(key, place);
      taken.add(place);
    }
  }
  let free = 0;
  for (const key of keys) {
    if (places.has(key)) continue;
    while (taken.has(free)) free++;
    places.set(key, free);
    taken.add(free);
  }
  return places;
}

interface Placed {
  keys: readonly string[];
  places: ReadonlyMap<string, number>;
}

const NONE_PLACED: Placed = { keys: [], places: new Map() };

const sameKeys = (one: readonly string[], other: readonly string[]) =>
  one.length === other.length && one.every((key, index) => key === other[index]);

interface PlaceProps<Row> {
  row: Row;
  top: number;
  height: number;
  renderRow: (row: Row) => ReactElement;
}

/** One place: a row moved in the list only moves its place. */
const RowPlace = memo(function RowPlace<Row>({ row, top, height, renderRow }: PlaceProps<Row>) {
  const style: CSSProperties = { position: 'absolute', left: 0, right: 0, top, height };
  return <div style={style}>{renderRow(row)}</div>;
}) as <Row>(props: PlaceProps<Row>) => ReactElement;

export default function FixedRowList<Row>({
  rows,
  rowHeight,
  keyOf,
  renderRow,
  onEndReached,
  header,
  footer,
}: FixedRowListProps<Row>) {
  const scroller = useRef<ScrollView>(null);
  const viewport = useRef({ top: 0, height: Dimensions.get('window').height });
  const [headerHeight, setHeaderHeight] = useState(0);
  const [span, setSpan] = useState(() =>
    spanOf(0, Dimensions.get('window').height, 0, rowHeight, false),
  );
  const [wide, setWide] = useState(false);
  // Whether the end was near at the last look, and the length then.
  const endAsked = useRef({ near: false, count: 0 });
  const rowsTop = header ? headerHeight : 0;
  const latest = useRef({ count: rows.length, rowsTop, rowHeight, wide, onEndReached });
  useLayoutEffect(() => {
    latest.current = { count: rows.length, rowsTop, rowHeight, wide, onEndReached };
  });

  /**
   * Follows the visible part: draws another span when it changed, and asks for more near the end.
   * A scroll that leaves the whole drawn span behind in one step draws only what is visible, and
   * the rest once the scroll stops (`flung`).
   */
  const follow = useCallback((flung = false) => {
    const { top, height } = viewport.current;
    const { count, rowsTop: start, rowHeight: step, wide: drawsMore } = latest.current;
    const next = spanOf(top, height, start, step, drawsMore);
    setSpan((drawn) => {
      if (drawn.first === next.first && drawn.end === next.end) return drawn;
      const leftBehind = next.first >= drawn.end || next.end <= drawn.first;
      return flung && leftBehind ? spanOf(top, height, start, step, false) : next;
    });
    const rowsEnd = start + count * step;
    const near = count > 0 && top + height >= rowsEnd - END_REACHED_THRESHOLD * height;
    const asked = endAsked.current;
    endAsked.current = { near, count };
    if (near && (!asked.near || asked.count !== count)) latest.current.onEndReached();
  }, []);

  useEffect(() => {
    const node = scroller.current?.getScrollableNode() as HTMLElement | undefined;
    if (!node) return undefined;
    let stopped: ReturnType<typeof setTimeout> | undefined;
    // The position is read in the scroll event, when the page's layout is current.
    const onScroll = () => {
      viewport.current = { top: node.scrollTop, height: node.clientHeight };
      follow(true);
      clearTimeout(stopped);
      stopped = setTimeout(() => follow(), SCROLL_STOPPED_MS);
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      node.removeEventListener('scroll', onScroll);
      clearTimeout(stopped);
    };
  }, [follow]);

  // A longer list, or another header, may call for more rows or the next page without a scroll.
  useEffect(() => follow(), [follow, rows.length, rowsTop, wide]);

  const hasRows = rows.length > 0;
  useEffect(() => {
    if (wide || !hasRows) return undefined;
    // A timer set from a frame's callback runs once that frame has been painted.
    let later: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      later = setTimeout(() => setWide(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(later);
    };
  }, [wide, hasRows]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { height } = event.nativeEvent.layout;
      if (height === viewport.current.height) return;
      viewport.current = { ...viewport.current, height };
      follow();
    },
    [follow],
  );
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height),
    [],
  );

  const drawn = rows.slice(span.first, Math.min(span.end, rows.length));
  const keys = drawn.map(keyOf);
  // The places follow the drawn rows: worked out again, from the last ones, when those change.
  const [placed, setPlaced] = useState<Placed>(NONE_PLACED);
  let places = placed.places;
  if (!sameKeys(keys, placed.keys)) {
    places = assignPlaces(keys, placed.places);
    setPlaced({ keys, places });
  }

  // The places stand in the page in their own order, never in the rows' order: a row that comes
  // in at the top would otherwise move every other place's nodes in the page, to be styled and
  // laid out again.
  const inPlaceOrder: ReactElement[] = [];
  drawn.forEach((row, offset) => {
    const place = places.get(keys[offset]) as number;
    inPlaceOrder[place] = (
      <RowPlace
        key={place}
        row={row}
        top={(span.first + offset) * rowHeight}
        height={rowHeight}
        renderRow={renderRow}
      />
    );
  });

  return (
    <ScrollView ref={scroller} style={styles.fill} onLayout={onLayout}>
      {header ? <View onLayout={onHeaderLayout}>{header}</View> : null}
      <View style={{ height: rows.length * rowHeight }}>{inPlaceOrder}</View>
      {footer}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
