import { useMemo, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useKeyboardHeight } from './useKeyboardHeight';
import { barHeight, bottomClearance, useWindowFrame } from './windowFrame';

export type Edge = 'top' | 'right' | 'bottom' | 'left';

const ALL_EDGES: readonly Edge[] = ['top', 'right', 'bottom', 'left'];

/**
 * Holds what must not lie under a system bar: padded by the insets of the edges named, so that
 * whatever it draws around its children (its background) still reaches the window's edge.
 */
export function SafeArea({
  edges = ALL_EDGES,
  style,
  testID,
  children,
}: {
  edges?: readonly Edge[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const { insets } = useWindowFrame();
  const padding: ViewStyle = {
    paddingTop: edges.includes('top') ? insets.top : 0,
    paddingRight: edges.includes('right') ? insets.right : 0,
    paddingBottom: edges.includes('bottom') ? insets.bottom : 0,
    paddingLeft: edges.includes('left') ? insets.left : 0,
  };
  return (
    // The caller's style last: it may pad an edge further (the keyboard under the composer).
    <View style={[padding, style]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * A screen's coloured header: its row of controls `share` of the safe height high (never below a
 * thumb's target) under the status bar, its colour running on under the status bar and to the
 * window's sides.
 */
export function HeaderBar({
  share,
  color,
  rowStyle,
  testID,
  children,
}: {
  share: number;
  color: string;
  rowStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const frame = useWindowFrame();
  const { insets } = frame;
  return (
    <View
      style={{
        backgroundColor: color,
        paddingTop: insets.top,
        paddingLeft: insets.left,
        paddingRight: insets.right,
      }}
      testID={testID}
    >
      <View style={[{ height: barHeight(share, frame) }, rowStyle]}>{children}</View>
    </View>
  );
}

/**
 * The padding that keeps a box spread over the whole window (a dialog's dimmed ground, the popup
 * menus' layer) from placing anything under a system bar or the keyboard.
 */
export function useSafePadding(): ViewStyle {
  const frame = useWindowFrame();
  const bottom = bottomClearance(frame, useKeyboardHeight());
  const { top, right, left } = frame.insets;
  // One style while nothing moves: a popup menu's layer lays its open menu out again on a new one.
  return useMemo(
    () => ({ paddingTop: top, paddingRight: right, paddingBottom: bottom, paddingLeft: left }),
    [top, right, bottom, left],
  );
}
