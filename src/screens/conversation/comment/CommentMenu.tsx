import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isFlagSet, type PostComment } from '../../../rules';
import { Icon, type IconName } from '../../../ui/icons';
import { colors } from '../../../ui/theme';
import { touchArea } from '../../../ui/touchArea';
import type { PendingActions } from '../conversationScreen';
import type { CommentForm } from './CommentRow';
import type { ThreadComment } from './CommentThreadModel';
import { commentTimeText } from '../messageTime';
import { isFailed, isPendingRecord, isUnsure } from '../pendingSends';

/**
 * These actions take the comment itself, while the inherited `resend` and `discard` take its
 * pending key.
 */
export interface CommentMenuActions extends PendingActions {
  like: (comment: PostComment) => void;
  inboxDirectly: (comment: PostComment) => void;
  reply: (comment: PostComment) => void;
  hide: (comment: PostComment) => void;
  link: (comment: PostComment) => void;
  remove: (comment: PostComment) => void;
}

interface Props extends CommentMenuActions {
  comment: ThreadComment;
  form: CommentForm;
  /** Runs the entry once the popover has closed. */
  choose: (run: () => void) => void;
}

interface MenuEntry {
  label: string;
  icon: IconName;
  /** Whether the comment offers it. */
  shown: boolean;
  /** For an entry that toggles: whether it is on. */
  active?: boolean;
  /**
   * Called with the comment the menu was opened on, so one set of functions can serve every row.
   */
  action: (comment: PostComment) => void;
}

/** The popover's entries in their order, each with whether the comment offers it. */
function menuEntries(
  comment: ThreadComment,
  form: CommentForm,
  actions: CommentMenuActions,
): MenuEntry[] {
  // Liking, writing privately, hiding and removing need a comment the service already has, so a
  // pending row is denied them whatever its flags say. A sent top-level comment with only
  // `can_like` set gets four entries: like, private message, reply and open on Facebook.
  const sent = !isPendingRecord(comment);
  return [
    {
      label: 'Thích',
      icon: 'like',
      shown: sent && isFlagSet(comment.can_like),
      active: isFlagSet(comment.user_likes),
      action: actions.like,
    },
    {
      label: 'Nhắn riêng',
      icon: 'privateMessage',
      shown: sent && (form === 'top' || form === 'customer'),
      action: actions.inboxDirectly,
    },
    { label: 'Trả lời', icon: 'reply', shown: true, action: actions.reply },
    {
      label: 'Ẩn',
      icon: 'hide',
      shown: sent && isFlagSet(comment.can_hide),
      active: isFlagSet(comment.is_hidden),
      action: actions.hide,
    },
    { label: 'Mở trên Facebook', icon: 'openOnFacebook', shown: true, action: actions.link },
    {
      label: 'Xoá',
      icon: 'remove',
      shown: sent && isFlagSet(comment.can_remove),
      action: actions.remove,
    },
  ];
}

/** The entries of one comment's popover, in their order, each shown only when it applies. */
export default function CommentMenu({ comment, form, choose, ...actions }: Props) {
  const time = (
    <Text style={styles.time} numberOfLines={1}>
      {commentTimeText(comment, form === 'page')}
    </Text>
  );
  // "Gửi lại" and "Xoá" stand under the bubble itself.
  if (isFailed(comment) || isUnsure(comment)) return <View style={styles.menu}>{time}</View>;
  return (
    <View style={styles.menu}>
      {menuEntries(comment, form, actions)
        .filter((entry) => entry.shown)
        .map(({ label, icon, active, action }) => (
          <Pressable
            key={label}
            onPress={() => choose(() => action(comment))}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={active === undefined ? undefined : { selected: active }}
            style={styles.entry}
          >
            <Icon
              name={icon}
              size={ENTRY_ICON}
              color={active ? colors.iconActive : colors.iconIdle}
            />
          </Pressable>
        ))}
      {time}
    </View>
  );
}

/**
 * Must stay above `styles`, which reads it while the module loads. The component may use it from
 * further up because it runs only later.
 */
const ENTRY_ICON = 20;

const styles = StyleSheet.create({
  menu: { flexDirection: 'row', alignItems: 'center', padding: 6 },
  // Side by side without overlap: each entry's touch box is its own width.
  entry: { ...touchArea(ENTRY_ICON), marginHorizontal: 0 },
  time: { fontSize: 12, color: colors.text, marginLeft: 6 },
});
