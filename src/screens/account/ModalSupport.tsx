import { StyleSheet, Text, View } from 'react-native';

import { HOTLINES } from '../../config';
import { dial } from '../../platform/linking';
import ModalBox from '../../ui/ModalBox';
import { colors } from '../../ui/theme';

/** The hotline box of the sign-in screen; a tap beside it closes it. */
export default function ModalSupport({
  visible,
  onClose,
}: {
  visible: boolean;
  onClose: () => void;
}) {
  return (
    <ModalBox
      visible={visible}
      onClose={onClose}
      label="Hotline"
      style={styles.box}
      backdropTestID="support-backdrop"
    >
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
    </ModalBox>
  );
}

const styles = StyleSheet.create({
  box: { width: 270, height: 100, borderRadius: 0, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: 'bold', fontSize: 17, color: colors.text, marginBottom: 10 },
  row: { flexDirection: 'row' },
  number: { color: colors.green, fontSize: 15 },
  separator: { color: colors.green },
});
