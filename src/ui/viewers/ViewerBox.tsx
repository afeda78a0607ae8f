import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors } from '../theme';
import { useBackWhileOpen } from './useBackWhileOpen';

interface Props {
  visible: boolean;
  onClose: () => void;
  /** The name a screen reader gives the viewer. */
  label: string;
  children: ReactNode;
}

/** The black box of the picture and video viewers, as large as the window, with its close control. */
export default function ViewerBox({ visible, onClose, label, children }: Props) {
  const { width, height } = useWindowDimensions();
  useBackWhileOpen(visible, onClose);
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={[styles.box, { width, height }]} role="dialog" aria-label={label}>
          {visible ? children : null}
          <Pressable
            style={styles.close}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Đóng"
          >
            <Text style={styles.closeText}>✕</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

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
  close: { position: 'absolute', top: 8, right: 8, padding: 10 },
  closeText: { color: colors.white, fontSize: 22 },
});
