// The browser's scroll views have no pull gesture (react-native-web's RefreshControl is a plain
// view that never calls back): a touch that pulls the list down from its top refreshes it, as on
// the phone. The scroll view hands this control its style and itself as the child.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Icon } from './icons';
import type { PullToRefreshProps } from './pullToRefreshProps';
import { colors } from './theme';

/** How far the indicator follows the finger, of the finger's way down. */
const RESISTANCE = 0.5;
/** The indicator's way down, in px, from which letting go refreshes. */
const TRIGGER = 64;
const MOST = 96;
/** Where the indicator rests while the list refreshes. */
const RESTING = 48;
const SIZE = 40;

export default function PullToRefresh({
  refreshing,
  onRefresh,
  style,
  children,
}: PullToRefreshProps) {
  const box = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  const latest = useRef({ refreshing, onRefresh });
  useLayoutEffect(() => {
    latest.current = { refreshing, onRefresh };
  });

  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    const scroller = node?.lastElementChild as HTMLElement | null | undefined;
    if (!node || !scroller) return undefined;
    // A pull at the top stays the list's: the page itself neither scrolls nor reloads.
    scroller.style.overscrollBehaviorY = 'contain';
    let from: number | null = null;
    let way = 0;
    const onStart = (event: TouchEvent) => {
      const atTop = scroller.scrollTop <= 0 && event.touches.length === 1;
      from = atTop && !latest.current.refreshing ? event.touches[0].clientY : null;
      way = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (from === null) return;
      const down = event.touches[0].clientY - from;
      // A finger that scrolled the list first, or went up, is no pull.
      if (scroller.scrollTop > 0 || down <= 0) {
        from = scroller.scrollTop > 0 ? null : from;
        way = 0;
      } else {
        way = Math.min(MOST, down * RESISTANCE);
      }
      setPulled(way);
    };
    const onEnd = () => {
      if (from === null) return;
      from = null;
      if (way >= TRIGGER) latest.current.onRefresh();
      way = 0;
      setPulled(0);
    };
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: true });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onEnd);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const shown = refreshing ? RESTING : pulled;
  return (
    <View ref={box} style={[styles.box, style]}>
      {shown > 0 ? (
        <View
          style={[styles.indicator, { transform: [{ translateY: shown - SIZE }] }]}
          pointerEvents="none"
        >
          {refreshing ? (
            <ActivityIndicator size="small" color={colors.green} aria-label="Đang làm mới" />
          ) : (
            <View style={{ opacity: Math.min(1, pulled / TRIGGER) }}>
              <Icon
                name="refresh"
                size={22}
                color={colors.green}
                style={{ transform: [{ rotate: `${(360 * pulled) / MOST}deg` }] }}
              />
            </View>
          )}
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    zIndex: 1,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  },
});
