import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import {
  COMMENT_THREAD,
  INBOX_THREAD,
  convertTimeAll,
  getAvt,
  isFlagSet,
  isKind,
  type Conversation,
} from '../../rules';
import { Icon, type IconName } from '../../ui/icons';
import ListPicture from '../../ui/ListPicture';
import { colors } from '../../ui/theme';

export const ROW_HEIGHT = 70;
const ICON = 14;

// In the browser a row's box is its own: what changes inside it, or a row moving, leaves the
// layout and the paint of the other rows alone.
const OWN_BOX = Platform.select<ViewStyle>({
  web: { contain: 'strict' } as ViewStyle,
  default: {},
});

interface Props {
  row: Conversation;
  /** The token of the row's page, for the customer's picture; empty when the page is unknown. */
  pageToken: string;
  /** The screen width less the avatar's column. */
  textWidth: number;
  onOpen: (row: Conversation) => void;
}

/** One of the marks at the foot of a row, named for a screen reader. */
function RowMark(props: { icon: IconName; color: string; label: string; testID: string }) {
  return (
    <Icon
      name={props.icon}
      size={ICON}
      color={props.color}
      label={props.label}
      style={styles.icon}
      testID={props.testID}
    />
  );
}

function ConversationRow({ row, pageToken, textWidth, onOpen }: Props) {
  const unread = typeof row.unread_count === 'number' ? row.unread_count : 0;
  const groups = row.customer?.groups ?? [];
  const ordersCount = row.customer?.orders_count;
  return (
    <Pressable
      style={styles.row}
      onPress={() => onOpen(row)}
      testID={`conversation-row-${row.id}`}
      role="button"
    >
      <View style={styles.avatarBox}>
        <ListPicture uri={getAvt(row.from_id, 300, 300, pageToken)} style={styles.avatar} />
        {unread >= 1 ? (
          <View style={styles.badge} testID="unread-badge">
            <Text style={styles.badgeText}>{unread}</Text>
          </View>
        ) : null}
      </View>
      <View style={{ width: textWidth }}>
        <View style={styles.line}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {row.from_name}
          </Text>
          <View style={styles.dots}>
            {groups.map((group, index) => (
              <View
                key={index}
                style={[styles.dot, { backgroundColor: group.group_color }]}
                testID="group-dot"
              />
            ))}
          </View>
        </View>
        <View style={styles.line}>
          {isFlagSet(row.unreply) ? null : (
            <Icon
              name="answered"
              size={12}
              color={colors.snippet}
              label="Đã trả lời"
              style={styles.reply}
            />
          )}
          <Text style={styles.message} numberOfLines={1} ellipsizeMode="tail">
            {row.last_message}
          </Text>
        </View>
        <View style={styles.line}>
          <Text style={styles.time} numberOfLines={1}>
            {convertTimeAll(1000 * (row.updated_time as number))}
          </Text>
          <View style={styles.icons}>
            {ordersCount !== undefined && ordersCount !== null && ordersCount !== 0 ? (
              <RowMark
                icon="orders"
                color={colors.warning}
                label="Có đơn hàng"
                testID="icon-cart"
              />
            ) : null}
            {isFlagSet(row.has_key) ? (
              <RowMark icon="key" color={colors.keyMark} label="Có từ khoá" testID="icon-key" />
            ) : null}
            {isFlagSet(row.has_phone) ? (
              <RowMark
                icon="phone"
                color={colors.headerGreen}
                label="Có số điện thoại"
                testID="icon-phone"
              />
            ) : null}
            {isKind(row.type, INBOX_THREAD) ? (
              <RowMark
                icon="inboxKind"
                color={colors.snippet}
                label="Tin nhắn"
                testID="icon-message"
              />
            ) : null}
            {isKind(row.type, COMMENT_THREAD) ? (
              isFlagSet(row.is_multiple_chat) ? (
                <RowMark
                  icon="groupChat"
                  color={colors.commentMark}
                  label="Bình luận nhiều người"
                  testID="icon-chat-group"
                />
              ) : (
                <RowMark
                  icon="singleChat"
                  color={colors.commentMark}
                  label="Bình luận"
                  testID="icon-chat-single"
                />
              )
            ) : null}
          </View>
          <View style={styles.pageBox}>
            <ListPicture uri={getAvt(row.fb_page_id, 16, 16)} style={styles.pagePicture} />
          </View>
        </View>
      </View>
    </Pressable>
  );
}

export default memo(ConversationRow);

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
    backgroundColor: colors.white,
    ...OWN_BOX,
  },
  avatarBox: { width: 88, alignItems: 'center', justifyContent: 'center' },
  avatar: { width: 54, height: 54, borderRadius: 27, backgroundColor: colors.pictureGround },
  badge: {
    position: 'absolute',
    top: 4,
    left: 14,
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 10 },
  line: { flexDirection: 'row', alignItems: 'center', height: 18 },
  name: { width: '40%', fontSize: 13, color: colors.black },
  dots: { width: '60%', flexDirection: 'row', alignItems: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 3 },
  reply: { marginRight: 4 },
  message: { flex: 1, fontSize: 12, color: colors.snippet },
  time: { width: '35%', fontSize: 11, color: colors.time },
  icons: { width: '55%', flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  icon: { marginLeft: 4 },
  pageBox: { width: '10%', alignItems: 'flex-end' },
  pagePicture: { width: 16, height: 16, borderRadius: 8 },
});
