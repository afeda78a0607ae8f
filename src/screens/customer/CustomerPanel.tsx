/*
 * Draws the drawer beside a conversation, where staff read and edit the customer's record, see how
 * many reports there are and open them. The customer is taken from the conversation's route once,
 * and a `CustomerRecordModel` made for it holds the loads, the edits and the save; the panel draws
 * the model's state and hands typing and presses back to it. The phone lookup runs over app
 * events: the panel closes, emits `SHOWMODAL`, and later takes the chosen number from
 * `SAVE_PARAMS`. The record and its reports load and fail separately, so each has its own retry.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { navigateTo } from '../../state/navigation';
import { useAppSelector, useAppStore } from '../../state/hooks';
import type { ConversationParams, ReportParams } from '../../state/routes';
import { emitAppEvent, onAppEvent } from '../../platform/events';
import { showToast } from '../../platform/toast';
import { getAvt, pageTokenOf } from '../../rules';
import { Icon, type IconName } from '../../ui/icons';
import { RetryButton, RetryNotice } from '../../ui/RetryNotice';
import { colors } from '../../ui/theme';
import { touchArea } from '../../ui/touchArea';
import { useKeyboardHeight } from '../../ui/useKeyboardHeight';
import { bottomClearance, shortSide, useWindowFrame } from '../../ui/windowFrame';
import { useLiveModel, useOwnedModel } from '../../ui/useLiveModel';
import {
  CustomerRecordModel,
  NOT_LOADED,
  isNoValue,
  showsPlaceholder,
  type CustomerOfConversation,
  type EditableField,
} from './CustomerRecordModel';
import { customerRecordRequests } from './customerRecordRequests';
import { REPORTS_NOT_LOADED } from './reportsAnswer';

/**
 * Reads the drawer's active route. A missing route or param gives an empty string, so the rest of
 * the panel can use the three values without checking for undefined.
 */
function customerOf(props: DrawerContentComponentProps): CustomerOfConversation {
  const params = props.state.routes[props.state.index]?.params as
    Partial<ConversationParams> | undefined;
  return {
    from_id: params?.from_id ?? '',
    fb_page_id: params?.fb_page_id ?? '',
    from_name: params?.from_name ?? '',
  };
}

/**
 * One input row. `field` is both the key the value is read by in the record and the name the model
 * edits it under, so the two cannot drift apart.
 */
interface FieldRow {
  field: EditableField;
  label: string;
  icon: IconName;
}

/** The side of a field's icon, as a share of the window's width. */
const FIELD_ICON = 0.07;

/**
 * The rows from top to bottom. `field` is also the React key, so it must not repeat. The row of
 * `phone_cus` is drawn differently: its icon is a button.
 */
const FIELDS: FieldRow[] = [
  { field: 'name_cus', label: 'Tên khách hàng', icon: 'customerName' },
  { field: 'phone_cus', label: 'Số điện thoại', icon: 'phone' },
  { field: 'email_cus', label: 'Email', icon: 'email' },
  { field: 'address_cus', label: 'Địa chỉ', icon: 'address' },
];

/** The drawer beside a conversation: the shop's record of its customer and the reports. */
export default function CustomerPanel(props: DrawerContentComponentProps) {
  const { navigation } = props;
  const store = useAppStore();
  // Needed for the avatar's page token; being selected from the store, it redraws the picture's
  // address when the pages change.
  const pages = useAppSelector((state) => state.pages);
  // Kept from the first render: later changes of the drawer's props do not change it, so the
  // model, the events and the header stay with one customer for as long as the panel is mounted.
  const [customer] = useState(() => customerOf(props));
  // The token is passed as a function that reads the store when it is called, so a request made
  // after the token changed does not go out with the one from the first render. The model knows
  // neither the toast nor the events module: it tells through the two callbacks, and the second
  // one spreads its changes to the app as `customerChanged`.
  const model = useOwnedModel(
    () =>
      new CustomerRecordModel(
        customer,
        customerRecordRequests(() => store.getState().api_token, customer),
        showToast,
        (change) => emitAppEvent('customerChanged', change),
      ),
  );
  // What is drawn below about values, loading, failures and saving comes from here; the panel
  // keeps no copy of its own.
  const record = useLiveModel(model);
  // Its shares are of what the system bars leave of the window (those of the width, of an
  // upright phone's); it keeps off the status bar, the navigation bar and a turned phone's
  // right-hand bar, and scrolls above the keyboard.
  const frame = useWindowFrame();
  // `V` is the safe height and `W` the short side of the window, so widths do not grow when the
  // phone is turned. The sizes below are shares of these two.
  const { safeHeight: V, insets } = frame;
  const W = shortSide(frame);
  const clearance = bottomClearance(frame, useKeyboardHeight());

  // A push can open a second conversation over this one; the number saved in its phone dialog
  // belongs to that customer, so only the panel of the conversation on top takes it.
  const onTop = useIsFocused();

  // Subscribes only while this conversation is on top. The function `onAppEvent` returns is the
  // effect's cleanup, so the listener goes when another conversation covers this one or the panel
  // unmounts, and is set again on return.
  useEffect(() => {
    if (!onTop) return;
    return onAppEvent('SAVE_PARAMS', (phone) => model.takePhone(phone));
  }, [model, onTop]);

  // The call is made whatever state the record is in, and the model decides: after a failed load
  // it writes nothing and shows `NOT_LOADED` in a toast. Keep that check in the model, since this
  // handler has none.
  const save = () => {
    Keyboard.dismiss();
    model.save();
  };
  // The drawer is told to close before the lookup is asked for, and the test of the phone button
  // holds this order. The listeners get a copy, so a change they make to it does not reach the
  // panel's own `customer`.
  const lookUpPhone = () => {
    navigateTo(navigation, 'DrawerClose');
    emitAppEvent('SHOWMODAL', { ...customer });
  };
  // The params come from the record as it now stands in the inputs, so a name or number typed but
  // not yet saved is passed on too.
  const openReports = () => {
    // The `reports` key is left out altogether unless they are loaded; an empty list in its place
    // would read as a customer without reports. A null phone goes as the text 'null', while name
    // and email go as they are.
    const params: ReportParams = {
      // Not loaded here, the reports screen loads them itself.
      ...(record.reportsLoad === 'loaded' ? { reports: record.reports } : {}),
      name_cus: record.name_cus,
      phone_cus: record.phone_cus ?? 'null',
      email_cus: record.email_cus,
      fb_id_cus: customer.from_id,
      from_id: customer.from_id,
    };
    navigateTo(navigation, 'Report', { ...params });
  };

  // Zero both for an empty list and for one not loaded, so it must not be read alone: the row
  // looks at `reportsLoad` first, and takes 0 to mean no reports only when neither loading nor
  // failed.
  const reportCount = record.reports?.length ?? 0;
  // Half of this is the picture's radius, which makes it a circle: with `W` 400 it is 52 wide with
  // a radius of 26.
  const avatar = 0.13 * W;
  // Shared by both buttons. With `W` 400 and `V` 800 each is 80 by 48 with a radius of 24, half
  // its height, so that the ends are round.
  const button = { width: 0.2 * W, height: 0.06 * V, borderRadius: 0.03 * V };

  // The head adds the top inset to its height and pads by the same amount, so its green runs
  // behind the status bar while its content keeps a full 0.2 of `V`. Fields and foot have least
  // heights, not fixed ones, so they can grow with a retry notice or larger text and scroll. With
  // taps "handled", a press on a button works at once while the keyboard is open, where the
  // default would spend the first tap on closing it. The retry for reports stands beside the row's
  // `Pressable`, not in it, so that it does not open the reports screen.
  return (
    <View
      style={[styles.panel, { paddingRight: insets.right, paddingBottom: clearance }]}
      testID="customer-panel"
    >
      <View style={[styles.head, { height: insets.top + 0.2 * V, paddingTop: insets.top }]}>
        <Image
          source={{
            uri: getAvt(customer.from_id, 300, 300, pageTokenOf(pages, customer.fb_page_id)),
          }}
          style={{ width: avatar, height: avatar, borderRadius: avatar / 2 }}
        />
        <Text style={styles.headName} numberOfLines={1}>
          {customer.from_name}
        </Text>
      </View>
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
        <View style={[styles.fields, { minHeight: 0.3 * V }]}>
          {FIELDS.map(({ field, label, icon }) => {
            const value = record[field];
            return (
              <View key={field} style={styles.fieldRow}>
                {field === 'phone_cus' ? (
                  // The phone's own icon looks the number up: its column is wide enough for a
                  // thumb, where a button after the field would stand out of the panel.
                  <Pressable
                    onPress={lookUpPhone}
                    accessibilityRole="button"
                    accessibilityLabel="Tra số điện thoại"
                    style={[
                      styles.iconColumn,
                      { width: 0.14 * W },
                      touchArea(0.14 * W, FIELD_ICON * W),
                    ]}
                  >
                    <Icon name={icon} size={FIELD_ICON * W} color={colors.headerGreen} />
                  </Pressable>
                ) : (
                  <View style={[styles.iconColumn, { width: 0.14 * W }]}>
                    <Icon name={icon} size={FIELD_ICON * W} color={colors.panelText} />
                  </View>
                )}
                <TextInput
                  style={[styles.input, { width: 0.6 * W }]}
                  value={field !== 'name_cus' && isNoValue(value) ? '' : (value ?? '')}
                  placeholder={showsPlaceholder(field, value) ? label : undefined}
                  placeholderTextColor={colors.placeholder}
                  accessibilityLabel={label}
                  numberOfLines={1}
                  onChangeText={(text) => model.edit(field, text)}
                />
              </View>
            );
          })}
          {record.load === 'failed' ? (
            <RetryNotice text={NOT_LOADED} onRetry={() => model.reload()} />
          ) : null}
        </View>
        <View style={[styles.foot, { minHeight: 0.2 * V }]}>
          <Pressable style={styles.reportRow} onPress={openReports} accessibilityRole="button">
            {record.reportsLoad === 'loading' ? (
              <>
                <Icon name="report" size={0.06 * W} color={colors.grey} style={styles.reportIcon} />
                <Text style={styles.reportText}>Báo cáo</Text>
                <ActivityIndicator
                  size="small"
                  color={colors.green}
                  style={styles.reportsLoading}
                  accessibilityLabel="Đang tải báo cáo"
                />
              </>
            ) : record.reportsLoad === 'failed' ? (
              <Text style={styles.reportsFailed}>{REPORTS_NOT_LOADED}</Text>
            ) : reportCount === 0 ? (
              <>
                <Icon name="report" size={0.06 * W} color={colors.grey} style={styles.reportIcon} />
                <Text style={styles.reportText}>Báo cáo</Text>
              </>
            ) : (
              <>
                <Icon
                  name="reported"
                  size={0.08 * W}
                  color={colors.warning}
                  style={styles.reportIcon}
                />
                <Text style={styles.reportText}>{'Có ' + reportCount + ' khách báo cáo'}</Text>
              </>
            )}
          </Pressable>
          {record.reportsLoad === 'failed' ? (
            <RetryButton onRetry={() => model.reloadReports()} />
          ) : null}
          <View style={styles.buttons}>
            <Pressable
              style={[styles.button, button, { backgroundColor: colors.green }]}
              onPress={save}
              accessibilityRole="button"
              accessibilityState={{ disabled: record.load === 'loading' || record.saving }}
            >
              <Text style={[styles.buttonText, { fontSize: 0.03 * W }]}>Lưu</Text>
            </Pressable>
            <Pressable
              style={[styles.button, button, { backgroundColor: colors.cancelRed }]}
              onPress={() => navigateTo(navigation, 'DrawerClose')}
              accessibilityRole="button"
            >
              <Text style={[styles.buttonText, { fontSize: 0.03 * W }]}>Hủy</Text>
            </Pressable>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Holds what does not depend on the window; sizes that are shares of it are given inline above. In
 * the foot the report row and its texts may shrink, so a long line gives way to the buttons
 * instead of pushing them out of the panel. The head aligns its content to the bottom, away from
 * the status bar.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  head: {
    backgroundColor: colors.green,
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 12,
    paddingBottom: 12,
  },
  headName: { flex: 1, color: colors.white, fontSize: 21, marginLeft: 10, marginBottom: 6 },
  fields: {
    backgroundColor: colors.panelGround,
    borderBottomWidth: 4,
    borderBottomColor: colors.panelBorder,
    justifyContent: 'space-around',
    paddingVertical: 8,
  },
  fieldRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  iconColumn: { alignItems: 'center' },
  input: {
    fontSize: 16,
    color: colors.panelText,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.panelText,
    paddingVertical: 4,
    marginRight: 6,
  },
  foot: {
    backgroundColor: colors.panelGround,
    borderBottomWidth: 2,
    borderBottomColor: colors.panelBorder,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  reportRow: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  reportIcon: { marginRight: 6 },
  reportText: { color: colors.black, fontSize: 18, flexShrink: 1 },
  reportsLoading: { marginLeft: 8 },
  reportsFailed: { color: colors.error, fontSize: 14, flexShrink: 1 },
  buttons: { alignItems: 'center' },
  button: { alignItems: 'center', justifyContent: 'center', marginVertical: 4 },
  buttonText: { color: colors.white },
});
