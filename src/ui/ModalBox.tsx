import type { ReactNode } from 'react';
import { Modal, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { modalStyles } from '../platform/modalStyles';
import { useSafePadding } from './SafeArea';

interface Props {
  visible: boolean;
  /** Called on a tap beside the box and on the back key. */
  onClose: () => void;
  /** The name that a screen reader gives the box. */
  label: string;
  style?: StyleProp<ViewStyle>;
  backdropTestID?: string;
  children: ReactNode;
}

/**
 * A white box over the dimmed screen, centred in the safe area and above the keyboard while it is
 * up; the dimmed ground runs on under the system bars.
 */
export default function ModalBox({
  visible,
  onClose,
  label,
  style,
  backdropTestID,
  children,
}: Props) {
  const safeArea = useSafePadding();
  return (
    // The modal layer itself is the dialog that a screen reader enters, so it carries the name.
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      aria-label={label}
    >
      <Pressable style={[modalStyles.backdrop, safeArea]} onPress={onClose} testID={backdropTestID}>
        <Pressable style={[modalStyles.box, style, modalStyles.withinBackdrop]}>
          {children}
        </Pressable>
      </Pressable>
    </Modal>
  );
}
