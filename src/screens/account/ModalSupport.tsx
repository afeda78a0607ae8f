import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { HOTLINES } from '../../config';
import { dial } from '../../platform/linking';
import { modalStyles } from '../../platform/modalStyles';

/** The hotline box of the sign-in screen; a tap beside it closes it. */
export default function ModalSupport({
  visible,
  onClose,
}: {
  visible: boolean;
  onClose: () => void;
}) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <Pressable style={modalStyles.backdrop} onPress={onClose} testID="support-backdrop">
        <Pressable style={styles.box} role="dialog" aria-label="Hotline">
          <Text style={styles.title}>Hotline</Text>
          <View style={styles.row}>
            {HOTLINES.map((hotline, index) => (
              <Text key={hotline.number + index} style={styles.number}>
                {index > 0 ? <Text style={styles.separator}> - </Text> : null}
                <Text onPress={() => dial(hotline.number)} role="link">
                  {hotline.text}
                </Text>
              </Text>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 270,
    height: 100,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'auto',
  },
  title: { fontWeight: 'bold', fontSize: 17, color: '#212121', marginBottom: 10 },
  row: { flexDirection: 'row' },
  number: { color: '#00A841', fontSize: 15 },
  separator: { color: '#00A841' },
});
