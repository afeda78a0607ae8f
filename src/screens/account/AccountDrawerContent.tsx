import { View } from 'react-native';

export default function AccountDrawerContent() {
  return <View testID="account-drawer-content" />;
}
