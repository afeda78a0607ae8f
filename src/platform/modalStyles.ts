import { StyleSheet } from 'react-native';

import { palette } from './palette';

/**
 * The look of every modal box the app draws itself: the dimmed ground that centres the box, the
 * white box, its title and message, and the row of text buttons at its foot. The platform's own
 * boxes use it directly; the screens through ModalBox and ButtonRow in src/ui.
 */
export const modalStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: palette.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A box is pressable so that a tap inside it does not reach the backdrop; it keeps the arrow.
  box: { backgroundColor: palette.white, borderRadius: 4, cursor: 'auto' },
  // A box asked for as a share of the window gives way to the backdrop's padding (the system
  // bars, the keyboard) rather than reach under it.
  withinBackdrop: { maxWidth: '100%', maxHeight: '100%' },
  title: { fontSize: 18, fontWeight: '600', color: palette.text },
  message: { fontSize: 15, color: palette.textMuted, marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  buttonText: { fontSize: 15, fontWeight: '600', color: palette.green, textTransform: 'uppercase' },
  cancelText: { color: palette.grey },
});
