import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput } from 'react-native';

import { useAppStore } from '../../state/hooks';
import { showToast } from '../../platform/toast';
import type { FbId } from '../../rules/records';
import { report } from '../../services/api';
import ModalBox from '../../ui/ModalBox';
import { colors } from '../../ui/theme';
import { useWindowFrame } from '../../ui/windowFrame';
import { PHONE_REFUSED, readSavedReply } from './savedReply';

export const REPORTED = 'Báo xấu thành công !';
export const REPORT_REFUSED = 'Báo xấu thất bại';

/** What goes with every report of this customer, besides the three inputs. */
export interface ReportedCustomer {
  name_cus: string;
  email_cus: string | null;
  fb_id_cus: FbId;
}

interface Props {
  visible: boolean;
  customer: ReportedCustomer;
  /** The box asks to close: its backdrop or the back key. */
  onClose: () => void;
  /** The service has answered a report, whether it took it or not. */
  onAnswered: () => void;
}

/**
 * The dialog that files a black-list report. It stays open after each answer with its inputs
 * as they were, so that a refused report can be corrected and sent again.
 */
export default function ModalInput({ visible, customer, onClose, onAnswered }: Props) {
  const store = useAppStore();
  const { safeWidth: W, safeHeight: V } = useWindowFrame();
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [phone, setPhone] = useState('');
  const sending = useRef(false);

  const send = () => {
    if (sending.current) return;
    sending.current = true;
    report(
      store.getState().api_token,
      title,
      content,
      customer.name_cus,
      phone,
      customer.email_cus,
      customer.fb_id_cus,
      (answer) => {
        sending.current = false;
        onAnswered();
        const reply = readSavedReply(answer);
        if (reply === 'saved') showToast(REPORTED, 'short');
        else showToast(reply === 'phone' ? PHONE_REFUSED : REPORT_REFUSED, 'long');
      },
      // No answer, or none that can be read: the report was not filed, and the user hears so.
      () => {
        sending.current = false;
        showToast(REPORT_REFUSED, 'long');
      },
    );
  };

  const inputWidth = { width: 0.9 * 0.9 * W };
  return (
    <ModalBox
      visible={visible}
      onClose={onClose}
      label="Thêm thông tin báo xấu"
      style={[styles.box, { width: 0.9 * W, height: 0.6 * V }]}
      backdropTestID="report-backdrop"
    >
      <Text style={styles.heading}>Thêm thông tin báo xấu</Text>
      <TextInput
        style={[styles.input, inputWidth]}
        placeholder="Tiêu đề"
        placeholderTextColor={colors.placeholder}
        accessibilityLabel="Tiêu đề"
        value={title}
        onChangeText={setTitle}
      />
      <TextInput
        style={[styles.input, styles.content, inputWidth]}
        placeholder="Nội dung"
        placeholderTextColor={colors.placeholder}
        accessibilityLabel="Nội dung"
        multiline
        value={content}
        onChangeText={setContent}
      />
      <TextInput
        style={[styles.input, inputWidth]}
        placeholder="Số điện thoại"
        placeholderTextColor={colors.placeholder}
        accessibilityLabel="Số điện thoại"
        keyboardType="phone-pad"
        value={phone}
        onChangeText={setPhone}
      />
      <Pressable style={styles.send} onPress={send} accessibilityRole="button">
        <Text style={styles.sendText}>Gửi</Text>
      </Pressable>
    </ModalBox>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'space-around', paddingVertical: 12 },
  heading: { fontWeight: 'bold', fontSize: 20, color: colors.text },
  input: {
    backgroundColor: colors.inputGround,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 16,
    color: colors.text,
  },
  content: { height: 100, textAlignVertical: 'top' },
  send: {
    alignSelf: 'flex-end',
    marginRight: '5%',
    backgroundColor: colors.reportGreen,
    borderRadius: 6,
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  sendText: { color: colors.white, fontSize: 18 },
});
