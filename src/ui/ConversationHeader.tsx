import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { emitAppEvent } from '../platform/events';
import { Icon } from './icons';
import { HeaderBar } from './SafeArea';
import { colors, sizes } from './theme';
import { barHeight, useWindowFrame } from './windowFrame';

export const BACK_DELAY_MS = 500;

interface Props {
  /** The customer's name, as the conversation was opened with it; it does not change. */
  name: string;
  /** The conversation id, sent with `back`. */
  id: unknown;
  /** Empties the store's phone lookups. */
  onClearPhone: () => void;
  /** One navigation step back, leaving the conversation's drawer. */
  onGoBack: () => void;
  /** Slides the customer panel in. */
  onOpenPanel: () => void;
}

/** The title bar of both conversation screens: back, the customer's name, the customer panel. */
function ConversationHeader({ name, id, onClearPhone, onGoBack, onOpenPanel }: Props) {
  const frame = useWindowFrame();
  // The icons take their share of the width, inside the header's row when the phone is turned.
  const iconRoom = barHeight(sizes.conversationHeaderShare, frame) - 8;
  const backIcon = Math.min(0.066 * frame.safeWidth, iconRoom);
  const panelIcon = Math.min(0.06 * frame.safeWidth, iconRoom);
  const [shownName] = useState(name);
  const [leaving, setLeaving] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const goBack = useRef(onGoBack);
  useEffect(() => {
    goBack.current = onGoBack;
  });

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const onBack = () => {
    if (leaving) return;
    setLeaving(true);
    onClearPhone();
    emitAppEvent('back', id);
    timer.current = setTimeout(() => {
      timer.current = null;
      goBack.current();
    }, BACK_DELAY_MS);
  };

  return (
    <HeaderBar
      share={sizes.conversationHeaderShare}
      color={colors.headerGreen}
      rowStyle={styles.bar}
    >
      <Pressable
        style={styles.side}
        onPress={onBack}
        disabled={leaving}
        accessibilityRole="button"
        accessibilityLabel="Quay lại"
        testID="conversation-back"
      >
        <Icon name="back" size={backIcon} color={colors.white} />
      </Pressable>
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {shownName}
        </Text>
      </View>
      <Pressable
        style={styles.side}
        onPress={onOpenPanel}
        accessibilityRole="button"
        accessibilityLabel="Thông tin khách hàng"
      >
        <Icon name="customerPanel" size={panelIcon} color={colors.white} />
      </Pressable>
    </HeaderBar>
  );
}

export default memo(ConversationHeader);

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1.5, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  middle: { flex: 7, alignItems: 'center', justifyContent: 'center' },
  name: { color: colors.white, fontSize: 20, textAlign: 'center' },
});
