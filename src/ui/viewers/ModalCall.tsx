import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { emitAppEvent } from '../../platform/events';
import { dial } from '../../platform/linking';
import { modalStyles } from '../../platform/modalStyles';
import { showToast } from '../../platform/toast';
import {
  changeInAnswer,
  isRecordId,
  isSavedAnswer,
  sameFbId,
  type FbId,
  type RecordId,
} from '../../rules';
import type { SavedAnswer } from '../../services/api';
import { RequestScope } from '../../services/requestScope';
import { colors } from '../theme';
import { type PhoneCallRequests, phoneCallRequests } from './phoneCallRequests';
import { useBackWhileOpen } from './useBackWhileOpen';

/** The customer and the number that the phone lookup found. */
export interface PhoneCallRequest {
  from_id: FbId;
  fb_page_id: FbId;
  from_name: string;
  phone: string;
  /** Grows with each lookup: each one opens the dialog and looks the record up again. */
  lookup: number;
}

interface Props {
  /** The dialog is open while it holds a request. */
  request: PhoneCallRequest | null;
  apiToken: string;
  /** "OK", the back key, or a save that worked: the holder closes the dialog. */
  onDismiss: () => void;
  /** The service calls; by default those of the API with `apiToken`. */
  requests?: PhoneCallRequests;
  /** Whether the service took the save. */
  isSaved?: (answer: SavedAnswer) => boolean;
}

export const SAVED = 'Lưu thành công !';
export const NOT_SAVED = 'Lưu thất bại';

/** The customer's number: dial it, save it into the shop's record, or close. */
export default function ModalCall({
  request,
  apiToken,
  onDismiss,
  requests: given,
  isSaved = isSavedAnswer,
}: Props) {
  const requests = useMemo(() => given ?? phoneCallRequests(apiToken), [given, apiToken]);
  const [isLoading, setLoading] = useState(false);
  // The shop's record of the customer, once a lookup has found one; it stays for later saves.
  const customer = useRef<{ fbId: FbId; id: RecordId } | null>(null);
  const lookup = request?.lookup;
  const fromId = request?.from_id;

  useEffect(() => {
    if (lookup === undefined || fromId === undefined) return;
    // The lookup is a read: a dialog that closes lets it go. A save runs to its answer.
    const scope = new RequestScope();
    requests.lookUpCustomer(
      fromId,
      (answer) => {
        if (answer.name_cus && isRecordId(answer.id))
          customer.current = { fbId: fromId, id: answer.id };
      },
      (error) => console.debug('customer record lookup failed', error),
      { signal: scope.signal },
    );
    return () => scope.cancel();
  }, [lookup, fromId, requests]);
  // The back key closes it as "OK" does; a save under way still runs to its answer and tells it.
  useBackWhileOpen(request !== null, onDismiss);

  if (request === null) return null;

  const onSave = () => {
    setLoading(true);
    const known = customer.current;
    requests.savePhone(
      {
        cus_id: known && sameFbId(known.fbId, request.from_id) ? known.id : null,
        from_id: request.from_id,
        from_name: request.from_name,
        phone: request.phone,
        fb_page_id: request.fb_page_id,
      },
      (answer) => {
        setLoading(false);
        if (isSaved(answer)) {
          showToast(SAVED);
          emitAppEvent('SAVE_PARAMS', request.phone);
          const change = changeInAnswer(answer, request);
          if (change !== null) emitAppEvent('customerChanged', change);
          onDismiss();
        } else {
          showToast(NOT_SAVED);
        }
      },
      () => {
        setLoading(false);
        showToast(NOT_SAVED);
      },
    );
  };

  return (
    // The backdrop does not close it. Android's back key reaches an open modal as its request to
    // close, not through the back handlers.
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onDismiss}
      aria-label="Số điện thoại"
    >
      <View style={modalStyles.backdrop} testID="phone-dialog-backdrop">
        <View style={styles.box}>
          <View style={styles.textArea}>
            <Text style={styles.text}>
              {'Số điện thoại của khách hàng '}
              {request.from_name}
              {' là :'}
              <Text style={styles.phone} role="link" onPress={() => dial(request.phone)}>
                {' '}
                {request.phone}
              </Text>
            </Text>
          </View>
          <View style={styles.actions}>
            {isLoading ? (
              <ActivityIndicator size="large" color={colors.success} />
            ) : (
              <>
                <Pressable
                  style={[styles.button, { backgroundColor: colors.warning }]}
                  onPress={onSave}
                  role="button"
                >
                  <Text style={styles.buttonText}>Lưu</Text>
                </Pressable>
                <Pressable
                  style={[styles.button, { backgroundColor: colors.success }]}
                  onPress={onDismiss}
                  role="button"
                >
                  <Text style={styles.buttonText}>OK</Text>
                </Pressable>
              </>
            )}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  box: { width: 300, height: 140, backgroundColor: colors.white, borderRadius: 8 },
  textArea: { width: 285, height: 65, alignSelf: 'center', justifyContent: 'center' },
  text: { textAlign: 'center', color: colors.black, fontSize: 16 },
  phone: { color: colors.green },
  actions: {
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  button: {
    width: 50,
    height: 30,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white },
});
