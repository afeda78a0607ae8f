import { RefreshControl } from 'react-native';

import type { PullToRefreshProps } from './pullToRefreshProps';
import { colors } from './theme';

const TINT = [colors.green];

/** The system's own pull to refresh, in the app's green. */
export default function PullToRefresh(props: PullToRefreshProps) {
  return <RefreshControl colors={TINT} {...props} />;
}
