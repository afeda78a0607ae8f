import { StyleSheet } from 'react-native';

/** The dimmed ground behind the app's own modal boxes, which centres the box on it. */
export const modalStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
