import { Platform, type ViewStyle } from 'react-native';

/**
 * The overflow that clips a box's content to it. On the web `hidden` would still make a scroll
 * box, which focus moved into a hidden part (a keyboard's Tab, a screen reader) scrolls to show
 * it, pushing what the box holds aside; `clip` makes none. React Native's own types know only
 * the first.
 */
export const clipped: ViewStyle['overflow'] =
  Platform.OS === 'web' ? ('clip' as 'hidden') : 'hidden';
