import { StyleSheet, Text, View } from 'react-native';
import NetworkApp from '../../ui/NetworkApp';
import { colors } from '../../ui/theme';

export default function Cart() {
  return (
    <View style={styles.screen} testID="screen-Cart">
      <Text style={styles.notice}>Tính năng đang được phát triển </Text>
      <NetworkApp />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  notice: { fontSize: 16, textAlign: 'center' },
});
