/*
 * Shows a form with the user's name, e-mail and phone, fills it from the service and sends it back
 * on request. Typed values live in component state and reach the store only through a profile
 * answer. An accepted save clears the error texts, reads the profile again and leads to
 * ConfirmPage; a refused one marks the fields it names and stays. Token and ids are taken from the
 * store at the moment of each request.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { useAppDispatch, useAppStore } from '../../state/hooks';
import { navigateTo, type AnyNavigation } from '../../state/navigation';
import { isFlagSet } from '../../rules';
import { getInfoUser, updateUser } from '../../services/api';
import ButtonRow, { FilledButton } from '../../ui/ButtonRow';
import FloatingLabelField from '../../ui/FloatingLabelField';
import BackgroundScreen from '../../ui/BackgroundScreen';
import { colors } from '../../ui/theme';
import { useRequestScope } from '../../ui/useRequestScope';
import { useWindowFrame } from '../../ui/windowFrame';
import { signOut } from './signOut';

/**
 * The wording belongs to the app; the service's reply only decides whether it is shown, and its
 * own messages are not displayed.
 */
const PHONE_ERROR = 'Vui lòng nhập đúng định dạng số điện thoại';
const EMAIL_ERROR = 'Vui lòng nhập đúng định dạng email';

/** The fields that a refused save names: the keys of `errors`, or its entries when a list. */
function namedFields(errors: unknown): Set<string> {
  // Lists must be tested first, since an array is also an 'object' and its keys would be '0', '1'.
  // Both ['user_phone'] and { user_phone: ['x'] } give the set holding 'user_phone'.
  if (Array.isArray(errors))
    return new Set(errors.filter((e): e is string => typeof e === 'string'));
  // typeof null is 'object' too, and Object.keys(null) would throw.
  if (typeof errors === 'object' && errors !== null) return new Set(Object.keys(errors));
  return new Set();
}

/**
 * Null, missing and other non-text values become '', so the fields are handed a string whatever
 * the profile holds.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Profile completion: the user's name, e-mail and phone, judged by the service. */
export default function InputInfo() {
  const navigation = useNavigation<AnyNavigation>();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const { safeWidth: width } = useWindowFrame();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [errorEmail, setErrorEmail] = useState('');
  const [errorPhone, setErrorPhone] = useState('');
  const [loading, setLoading] = useState(false);

  const reads = useRequestScope();

  // The profile is a read, let go when the screen closes; a save runs to its answer.
  const loadProfile = () => {
    // Read at call time, so the reload after a save uses the token that is in the store by then.
    const { api_token, dataUser } = store.getState();
    getInfoUser(
      api_token,
      dataUser.id ?? '',
      (profile) => {
        // Replaces what is in the fields, on the reload after a save as well, so the form ends up
        // showing what the service holds.
        setName(text(profile.name));
        setPhone(text(profile.user_phone));
        setEmail(text(profile.user_email));
        dispatch({ type: 'SAVE_USER_INFO', payload: profile });
      },
      () => undefined,
      { signal: reads.signal },
    );
  };

  // eslint-disable-next-line react-hooks/exhaustive-deps -- loaded once, when first shown
  useEffect(loadProfile, []);

  const update = () => {
    // Swaps both buttons for the spinner, so neither a second save nor signing out can be pressed
    // until the answer comes. Both callbacks have to undo it, or the buttons would not return.
    setLoading(true);
    const { api_token, data } = store.getState();
    updateUser(
      api_token,
      data.user?.id ?? '',
      name,
      phone,
      email,
      (reply) => {
        if (isFlagSet(reply.success)) {
          setErrorPhone('');
          setErrorEmail('');
          loadProfile();
          navigateTo(navigation, 'ConfirmPage');
        } else {
          // A field that this refusal does not name is no longer in error.
          const named = namedFields(reply.errors);
          // With errors { user_email: ['y'] } the phone text becomes '' and the e-mail text is
          // set, whatever an earlier refusal left behind.
          setErrorPhone(named.has('user_phone') ? PHONE_ERROR : '');
          setErrorEmail(named.has('user_email') ? EMAIL_ERROR : '');
        }
        // Runs after either branch, so the buttons are back both on success and on refusal.
        setLoading(false);
      },
      () => setLoading(false),
    );
  };

  // A safe width of 400 gives fields of 320; the button row uses the same width and so lines up
  // with them.
  const fieldWidth = 0.8 * width;
  return (
    <BackgroundScreen testID="screen-InputInfo">
      <Text style={styles.title}>THÔNG TIN KHÁCH HÀNG</Text>
      <FloatingLabelField
        label="Họ và tên"
        value={name}
        onChangeText={setName}
        width={fieldWidth}
      />
      <FloatingLabelField
        label="Email"
        value={email}
        onChangeText={setEmail}
        error={errorEmail}
        width={fieldWidth}
        keyboardType="email-address"
        autoCapitalize="none"
      />
      <FloatingLabelField
        label="Số điện thoại"
        value={phone}
        onChangeText={setPhone}
        error={errorPhone}
        width={fieldWidth}
        keyboardType="phone-pad"
      />
      {loading ? (
        <ActivityIndicator
          size="large"
          color={colors.green}
          style={styles.spinner}
          testID="save-spinner"
        />
      ) : (
        <ButtonRow justify="space-between" style={[styles.buttons, { width: fieldWidth }]}>
          <FilledButton
            title="Xác nhận"
            color={colors.green}
            onPress={update}
            style={styles.button}
          />
          <FilledButton
            title="Thoát"
            color={colors.warning}
            onPress={() => signOut(dispatch)}
            style={styles.button}
          />
        </ButtonRow>
      )}
    </BackgroundScreen>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.white, fontSize: 20, fontWeight: 'bold', marginBottom: 24 },
  spinner: { marginTop: 24 },
  buttons: { marginTop: 24 },
  button: { flex: 1, paddingVertical: 12, marginHorizontal: 6 },
});
