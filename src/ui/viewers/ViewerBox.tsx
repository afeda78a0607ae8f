import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../icons';
import { colors } from '../theme';
import { touchArea } from '../touchArea';
import { useSafePadding } from '../SafeArea';
import { useWindowFrame } from '../windowFrame';
import { useBackWhileOpen } from './useBackWhileOpen';

interface Props {
  visible: boolean;
  onClose: () => void;
  /** The name a screen reader gives the viewer. */
  label: string;
  children: ReactNode;
}

/**
 * The black box of the picture and video viewers, as large as the system bars leave the window,
 * with its close control.
 */
export default function ViewerBox({ visible, onClose, label, children }: Props) {
  const { safeWidth: width, safeHeight: height } = useWindowFrame();
  const safeArea = useSafePadding();
  useBackWhileOpen(visible, onClose);
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      aria-label={label}
    >
      <View style={[styles.backdrop, safeArea]}>
        <View style={[styles.box, { width, height }]}>
          {visible ? children : null}
          <Pressable
            style={styles.close}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Đóng"
          >
            <Icon name="close" size={CLOSE_ICON} color={colors.white} />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const CLOSE_ICON = 22;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    backgroundColor: colors.black,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  close: { position: 'absolute', top: 18, right: 18, ...touchArea(CLOSE_ICON) },
});
