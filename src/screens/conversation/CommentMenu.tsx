/*
 * Draws the row of actions for a single comment, with its time beside them. A comment whose send
 * failed gets only resend and discard, addressed by its pending key; other comments get icon
 * entries picked by their flags, their form and whether they are still pending. Presses don't call
 * an action directly: each hands a closure to `choose`, which decides when it runs. The component
 * keeps no state, so what it shows follows from its props alone.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { convertTime, type PostComment } from '../../rules';
import { Icon, type IconName } from '../../ui/icons';
import { colors } from '../../ui/theme';
import { touchArea } from '../../ui/touchArea';
import type { CommentForm } from './CommentRow';
import type { ThreadComment } from './CommentThreadModel';
import { NOT_SENT_TEXT } from './messageTime';
import { isFailed, isPendingRecord } from './pendingSends';

export interface CommentMenuActions {
  like: (comment: PostComment) => void;
  inboxDirectly: (comment: PostComment) => void;
  reply: (comment: PostComment) => void;
  hide: (comment: PostComment) => void;
  link: (comment: PostComment) => void;
  remove: (comment: PostComment) => void;
  resend: (key: number) => void;
  discard: (key: number) => void;
}

interface Props extends CommentMenuActions {
  comment: ThreadComment;
  /**
   * Decides two things here: 'page' lets the time name the staff member, while 'top' and
   * 'customer' allow the private message entry.
   */
  form: CommentForm;
  /** Runs the entry once the popover has closed. */
  choose: (run: () => void) => void;
}

/** A flag of the service's comment, sent as 1, true or "1". */
export const isSet = (flag: unknown) => flag === 1 || flag === true || flag === '1';

/** The comment's time; an answer by the page names the staff member who wrote it. */
function commentTimeText(comment: ThreadComment, form: CommentForm): string {
  // Checked first, so a failed comment shows neither a time nor a staff name, whatever its form.
  if (isFailed(comment)) return NOT_SENT_TEXT;
  // A pending record's `created_at` is not read; `convertTime` is called without an argument
  // instead.
  const time = isPendingRecord(comment) ? convertTime() : convertTime(comment.created_at);
  const staff = comment.staff?.name;
  // With form 'page', time "10:30" and staff name "Lan" this gives "10:30 bởi Lan"; a missing,
  // empty or non-string name leaves "10:30".
  return form === 'page' && typeof staff === 'string' && staff !== ''
    ? `${time} bởi ${staff}`
    : time;
}

function Entry({
  label,
  icon,
  active,
  onPress,
}: {
  /**
   * Only accessibility services get this text; on screen the entry is just its icon.
   */
  label: string;
  icon: IconName;
  /**
   * Left out, the entry reports no selected state at all; false reports it as not selected.
   */
  active?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={active === undefined ? undefined : { selected: active }}
      style={styles.entry}
    >
      <Icon name={icon} size={ENTRY_ICON} color={active ? colors.iconActive : colors.iconIdle} />
    </Pressable>
  );
}

/** The entries of one comment's popover, in their order, each shown only when it applies. */
export default function CommentMenu({ comment, form, choose, ...actions }: Props) {
  const time = (
    <Text style={styles.time} numberOfLines={1}>
      {commentTimeText(comment, form)}
    </Text>
  );
  const key = comment.pendingKey;
  // Both actions need the key, so a failed comment without one falls through to the icon entries.
  // Comparing with undefined keeps a key of 0 valid.
  if (isFailed(comment) && key !== undefined) {
    return (
      <View style={styles.menu}>
        {time}
        <Pressable onPress={() => choose(() => actions.resend(key))} role="button">
          <Text style={styles.resend}>Gửi lại</Text>
        </Pressable>
        <Pressable onPress={() => choose(() => actions.discard(key))} role="button">
          <Text style={styles.discard}>Xoá</Text>
        </Pressable>
      </View>
    );
  }
  const pending = isPendingRecord(comment);
  // Two steps: `run(actions.like)` only builds the press handler, and the press then passes
  // `choose` a closure bound to this comment.
  const run = (action: (comment: PostComment) => void) => () => choose(() => action(comment));
  return (
    <View style={styles.menu}>
      {!pending && isSet(comment.can_like) ? (
        <Entry
          label="Thích"
          icon="like"
          active={isSet(comment.user_likes)}
          onPress={run(actions.like)}
        />
      ) : null}
      {!pending && (form === 'top' || form === 'customer') ? (
        <Entry label="Nhắn riêng" icon="privateMessage" onPress={run(actions.inboxDirectly)} />
      ) : null}
      <Entry label="Trả lời" icon="reply" onPress={run(actions.reply)} />
      {!pending && isSet(comment.can_hide) ? (
        <Entry
          label="Ẩn"
          icon="hide"
          active={isSet(comment.is_hidden)}
          onPress={run(actions.hide)}
        />
      ) : null}
      <Entry label="Mở trên Facebook" icon="openOnFacebook" onPress={run(actions.link)} />
      {!pending && isSet(comment.can_remove) ? (
        <Entry label="Xoá" icon="remove" onPress={run(actions.remove)} />
      ) : null}
      {time}
    </View>
  );
}

/**
 * Must stay above `styles`, which reads it while the module loads; `Entry` reads it only when
 * rendering.
 */
const ENTRY_ICON = 20;

const styles = StyleSheet.create({
  menu: { flexDirection: 'row', alignItems: 'center', padding: 6 },
  // Side by side without overlap: each entry's touch box is its own width.
  entry: { ...touchArea(ENTRY_ICON), marginHorizontal: 0 },
  time: { fontSize: 12, color: colors.text, marginLeft: 6 },
  resend: { color: colors.green, fontSize: 15, fontWeight: '600', paddingHorizontal: 10 },
  discard: { color: colors.error, fontSize: 15, fontWeight: '600', paddingHorizontal: 10 },
});
