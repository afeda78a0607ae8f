import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A list's pull to refresh, handed to its scroll view as `refreshControl`. The scroll view draws
 * it around itself: it gives the control its own style and itself as the child.
 */
export interface PullToRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
