// Every icon of the app comes from one bundled font (installed with the app, so it draws the
// same offline, on every Android maker's phone and in a browser without an emoji font). Only
// this set is imported, from its own path: the package's root would bundle all of its fonts.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type Glyph = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** What each icon means in the shop, and the glyph of the set that draws it. */
export const ICON_GLYPHS = {
  // The bottom tabs and the home screen's header.
  homeTab: 'home',
  cartTab: 'cart',
  settingsTab: 'cog',
  accountDrawer: 'menu',
  search: 'magnify',
  searchCancel: 'close-circle',
  filter: 'filter',
  /** The chosen entry of a menu. */
  check: 'check',
  refresh: 'refresh',
  // A row of the conversation lists.
  answered: 'reply',
  orders: 'cart',
  key: 'key',
  phone: 'phone',
  inboxKind: 'message',
  singleChat: 'chat',
  groupChat: 'account-multiple',
  // A conversation: its header, the composer, the attachments and the viewers.
  back: 'arrow-left',
  customerPanel: 'menu',
  tag: 'tag',
  camera: 'camera',
  quickAnswers: 'message-text-fast',
  send: 'send',
  postLink: 'link-variant',
  fileDownload: 'download',
  play: 'play',
  close: 'close',
  /** A message or answer still on its way. */
  sending: 'clock-outline',
  // The actions on one comment.
  like: 'thumb-up',
  privateMessage: 'email',
  reply: 'reply',
  hide: 'eye-off',
  openOnFacebook: 'open-in-new',
  remove: 'delete',
  // The customer panel and the reports.
  customerName: 'account',
  email: 'email',
  address: 'home',
  report: 'flag',
  reported: 'alert',
  backChevron: 'chevron-left',
} as const satisfies Record<string, Glyph>;

export type IconName = keyof typeof ICON_GLYPHS;

interface Props {
  name: IconName;
  /** The side of the square the icon is drawn in. */
  size: number;
  color: string;
  /**
   * What a screen reader says for an icon that stands on its own (a row's marks). Without it the
   * icon is left out, as it should be inside a control that has its own label.
   */
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One icon of the bundled set, in a square of its size that keeps its place while the font loads. */
export function Icon({ name, size, color, label, style, testID }: Props) {
  const speech =
    label === undefined
      ? ({ 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' } as const)
      : ({ accessible: true, role: 'img', 'aria-label': label } as const);
  return (
    <View style={[styles.square, { width: size, height: size }, style]} testID={testID} {...speech}>
      <MaterialCommunityIcons
        name={ICON_GLYPHS[name]}
        size={size}
        color={color}
        style={{ lineHeight: size }}
        aria-hidden
      />
    </View>
  );
}

const styles = StyleSheet.create({
  square: { alignItems: 'center', justifyContent: 'center' },
});
