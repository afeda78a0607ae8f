import { StyleSheet, Text, View } from 'react-native';

import type { ConversationParams } from '../../app/routes';
import NetworkApp from '../../ui/NetworkApp';
import { colors } from '../../ui/theme';

/** Stands in a conversation screen until it is built, showing what it was opened with. */
export function PendingConversation({
  name,
  params,
}: {
  name: string;
  params: ConversationParams | undefined;
}) {
  // JSON.stringify(undefined) returns undefined, not text, so `?? null` makes a screen opened
  // without parameters show "null".
  return (
    <View style={styles.screen} testID={`screen-${name}`}>
      <Text style={styles.name}>{name}</Text>
      <Text testID="route-params">{JSON.stringify(params ?? null)}</Text>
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
