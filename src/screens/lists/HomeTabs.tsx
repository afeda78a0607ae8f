// The three lists under the home header, one shown at a time under a bar of their names. The
// pages stand side by side, each as wide as the screen is now, and the row is moved to show the
// one chosen: nothing here measures itself, so no moment of the screen's life (covered by a
// conversation, sliding back in, turned) can leave a page narrower than the screen or aside of
// it. All three exist from the start, each loading its first page at once. A sideways swipe
// drags the row with the finger and lets it settle on the page beside, as a tab view does; an
// upward or downward one is the list's own scroll and never moves the row.
import { useEffect, useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { clipped } from '../../ui/clip';
import { colors } from '../../ui/theme';
import { useInert } from '../../ui/useInert';
import { pageAfterSwipe, SWIPE_SLOP } from './homeSwipe';

export interface HomeTab<Key extends string> {
  key: Key;
  title: string;
}

interface Props<Key extends string> {
  tabs: readonly HomeTab<Key>[];
  index: number;
  /** A tapped name (its page shown at once, without sliding), or a swipe that settled on a page. */
  onIndexChange: (index: number) => void;
  /** The width of one page: the screen's, less what a system bar covers at its sides. */
  width: number;
  renderPage: (key: Key) => ReactNode;
}

export const TAB_BAR_HEIGHT = 40;
/** How long the row takes to settle on a page once the finger has let go. */
const SETTLE_MS = 200;

export function HomeTabs<Key extends string>({
  tabs,
  index,
  onIndexChange,
  width,
  renderPage,
}: Props<Key>) {
  const count = tabs.length;
  // Where the row stands: at the page shown, or between two while a finger drags it.
  const offset = useSharedValue(-index * width);
  // The page a swipe let go towards, until it is the one chosen; -1 when there is none.
  const glidingTo = useSharedValue(-1);

  // A tapped name, or a window of another width: the row stands at its page at once. The page a
  // swipe chose, the row is gliding to already.
  useEffect(() => {
    if (glidingTo.get() === index) {
      glidingTo.set(-1);
      return;
    }
    cancelAnimation(offset);
    offset.set(-index * width);
  }, [index, width, offset, glidingTo]);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('home-swipe')
        .activeOffsetX([-SWIPE_SLOP, SWIPE_SLOP])
        .failOffsetY([-SWIPE_SLOP, SWIPE_SLOP])
        .onUpdate((event) => {
          const dragged = -index * width + event.translationX;
          offset.set(Math.min(0, Math.max(-(count - 1) * width, dragged)));
        })
        .onEnd((event, success) => {
          const page = success
            ? pageAfterSwipe(index, count, width, event.translationX, event.velocityX)
            : index;
          offset.set(withTiming(-page * width, { duration: SETTLE_MS }));
          if (page === index) return;
          glidingTo.set(page);
          scheduleOnRN(onIndexChange, page);
        }),
    [index, count, width, offset, glidingTo, onIndexChange],
  );

  const rowPlace = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

  return (
    <View style={styles.area}>
      <View style={styles.bar} role="tablist">
        {tabs.map((tab, at) => {
          const chosen = at === index;
          return (
            <Pressable
              key={tab.key}
              style={styles.tab}
              onPress={() => onIndexChange(at)}
              role="tab"
              aria-selected={chosen}
              aria-label={tab.title}
            >
              <Text
                style={[styles.label, { color: chosen ? colors.tabActive : colors.tabInactive }]}
              >
                {tab.title}
              </Text>
              {chosen ? <View style={styles.indicator} /> : null}
            </Pressable>
          );
        })}
      </View>
      {/* In the browser the page scrolls a list up and down itself; sideways is the swipe's. */}
      <GestureDetector gesture={pan} touchAction="pan-y">
        <View style={[styles.pages, { width }]} testID="home-pages">
          <Animated.View style={[styles.row, { width: width * count }, rowPlace]}>
            {tabs.map((tab, at) => (
              <Page key={tab.key} width={width} shown={at === index}>
                {renderPage(tab.key)}
              </Page>
            ))}
          </Animated.View>
        </View>
      </GestureDetector>
    </View>
  );
}

/** One list's page; one not shown takes no touch, no focus and says nothing to a screen reader. */
function Page({ width, shown, children }: { width: number; shown: boolean; children: ReactNode }) {
  const view = useInert(!shown);
  return (
    <View ref={view} style={{ width }} aria-hidden={!shown} pointerEvents={shown ? 'auto' : 'none'}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  bar: { height: TAB_BAR_HEIGHT, flexDirection: 'row', backgroundColor: colors.black },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 15, fontWeight: '500', margin: 4 },
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 2,
    backgroundColor: colors.tabIndicator,
  },
  pages: { flex: 1, overflow: clipped },
  row: { flex: 1, flexDirection: 'row' },
});
