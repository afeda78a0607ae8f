import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { Text, View } from 'react-native';

export default function CustomerPanel(_props: DrawerContentComponentProps) {
  return (
    <View testID="customer-panel">
      <Text>CustomerPanel</Text>
    </View>
  );
}
