import { StyleSheet, Text, View } from 'react-native';

import NetworkApp from '../../ui/NetworkApp';

export default function Cart() {
  return (
    <View style={styles.screen} testID="screen-Cart">
      <Text style={styles.notice}>Tính năng đang được phát triển </Text>
      <NetworkApp />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  notice: { fontSize: 16, textAlign: 'center' },
});
