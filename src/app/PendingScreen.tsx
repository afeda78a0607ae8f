import { StyleSheet, Text, View } from 'react-native';

import NetworkApp from '../ui/NetworkApp';
import { colors } from '../ui/theme';

/** Stands in a route whose screen is not built yet, so the graph can be walked. */
export default function PendingScreen({ name }: { name: string }) {
  return (
    <View style={styles.screen} testID={`screen-${name}`}>
      <Text style={styles.name}>{name}</Text>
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
  name: { fontSize: 18, color: colors.textDark },
});
