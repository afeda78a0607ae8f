/*
 * Draws one row from the choice it is given and hands a press of the close button back through
 * `onCancel`. It keeps no state, so the row changes or goes only when its parent renders it
 * differently.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../../ui/icons';
import { colors, sizes } from '../../../ui/theme';
import type { ChosenReply } from './replyTarget';

/** Above the composer: the comment the next answers go to, and the way back to the default. */
export default function ReplyBar({
  chosen,
  onCancel,
}: {
  /**
   * Not nullable: a parent whose choice may be null tests it before rendering the bar.
   */
  chosen: ChosenReply;
  onCancel: () => void;
}) {
  return (
    <View style={styles.bar} testID="reply-bar">
      <View style={styles.texts}>
        <Text style={styles.author} numberOfLines={1}>
          {`Trả lời ${chosen.author}`}
        </Text>
        <Text style={styles.text} numberOfLines={1}>
          {chosen.text}
        </Text>
      </View>
      <Pressable
        onPress={onCancel}
        style={styles.cancel}
        accessibilityRole="button"
        accessibilityLabel="Huỷ trả lời"
      >
        <Icon name="close" size={22} color={colors.iconIdle} />
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` leaves the texts the width beside the 48-wide button, so a long comment is cut short
 * instead of pushing the button out.
 */
const styles = StyleSheet.create({
  bar: {
    height: sizes.replyBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.postGround,
    borderLeftWidth: 3,
    borderLeftColor: colors.green,
    paddingLeft: 8,
  },
  texts: { flex: 1 },
  author: { fontSize: 13, fontWeight: '600', color: colors.textDark },
  text: { fontSize: 13, color: colors.text },
  cancel: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
