/*
 * Renders the customer panel with a real store and a hand-made navigation, and checks what staff
 * see and what goes to the service. The service module is mocked, so a test first queues answers
 * with `answers`, then opens the panel and awaits `flush` so that the loads end before it looks at
 * the fields. Navigation does nothing here: its mock `dispatch` records the actions, and the tests
 * read them back. App events go through the real event module, which is how the phone dialog's
 * part is played.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ContextType } from 'react';
import { Provider } from 'react-redux';

import {
  CUSTOMER as EXAMPLE_CUSTOMER,
  CUSTOMER_RECORD,
  NO_CUSTOMER_RECORD,
} from '../../../jest/records';
import { answering, answers, failing, flush } from '../../../jest/apiAnswers';
import { createAppStore } from '../../state/store';
import { emitAppEvent, onAppEvent } from '../../platform/events';
import { showToast } from '../../platform/toast';
import * as api from '../../services/api';
import { callParts } from '../../services/request';
import CustomerPanel from './CustomerPanel';
import { NOT_LOADED, SAVED } from './CustomerRecordModel';
import { REPORTS_NOT_LOADED } from './reportsAnswer';

// babel-jest lifts these calls above the imports, so the panel and the tests get the mocked
// modules although the imports stand first.
jest.mock('../../services/api');
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));

/**
 * Serves as the route's params; its `from_id` and `fb_page_id` are what the requests and events
 * are later compared with.
 */
const CUSTOMER = { id: 6, ...EXAMPLE_CUSTOMER };

/** The panel of the conversation on top of the stack, or of one under it. */
function openPanel(from_name = 'Thảo Phạm', onTop = true) {
  // The mocks move no screen, so the panel stays rendered after a press and its fields can still
  // be read.
  const navigation = { dispatch: jest.fn(), navigate: jest.fn(), goBack: jest.fn() };
  // The panel takes its customer from the route at `index`, so one route is enough; the cast
  // covers the drawer props left out.
  const props = {
    state: {
      index: 0,
      routes: [{ key: 'Inbox-1', name: 'Inbox', params: { ...CUSTOMER, from_name } }],
    },
    navigation,
    descriptors: {},
  } as unknown as DrawerContentComponentProps;
  // The page has the customer's own `fb_page_id`, so the panel finds a page for its avatar's
  // token, and `api-1` is the token the requests are expected to carry.
  const store = createAppStore({
    api_token: 'api-1',
    pages: [{ id: 1, fb_page_id: CUSTOMER.fb_page_id, page_name: 'Shop', page_token: 'pt-1' }],
  });
  // Drawer content sees the navigation of the conversation's stack route.
  const conversationRoute = { isFocused: () => onTop, addListener: () => () => undefined };
  // `useIsFocused` reads this context: with `onTop` false the panel acts as one lying under
  // another conversation. Focus does not change during a test, so the listener hook only has to
  // hand back a function that does nothing.
  const view = render(
    <Provider store={store}>
      <NavigationContext.Provider
        value={conversationRoute as unknown as NonNullable<ContextType<typeof NavigationContext>>}
      >
        <CustomerPanel {...props} />
      </NavigationContext.Provider>
    </Provider>,
  );
  return { ...view, navigation };
}

/**
 * Finds an input by the label the panel gives it for accessibility, and throws when there is none,
 * so a lost label fails the test too.
 */
const field = (label: string) => screen.getByLabelText(label);
/**
 * Action types in the order they were dispatched, without their payloads.
 */
const dispatched = (navigation: { dispatch: jest.Mock }) =>
  navigation.dispatch.mock.calls.map(([action]) => action.type);
/** For each call of `operation`: whether it was made with a signal, and whether that aborted. */
const cancelled = (operation: unknown) =>
  jest
    .mocked(operation as (...args: unknown[]) => void)
    .mock.calls.map((call) => callParts(call).options.signal?.aborted);

// Empties the recorded calls, which `mock.calls[0]` and the call counts below rely on; it does not
// take away implementations set earlier.
beforeEach(() => jest.clearAllMocks());

describe('the customer panel', () => {
  // Follows a new customer from the empty form to the first save, which has to create the record.
  test('a customer without a record: the conversation name, placeholders, and "Báo cáo"', async () => {
    answers(api.getInformation, answering(NO_CUSTOMER_RECORD));
    answers(api.getReport, answering({ reports: [] }));
    openPanel();
    await flush();
    // The slice keeps the token and the customer's id, and leaves out the arguments after them.
    expect(jest.mocked(api.getInformation).mock.calls[0].slice(0, 2)).toEqual([
      'api-1',
      CUSTOMER.from_id,
    ]);
    expect(field('Tên khách hàng').props.value).toBe('Thảo Phạm');
    // A value the service does not have shows as an empty input with its label as the placeholder.
    for (const label of ['Số điện thoại', 'Email', 'Địa chỉ']) {
      expect(field(label).props).toMatchObject({ value: '', placeholder: label });
    }
    expect(screen.getByText('Báo cáo')).toBeTruthy();

    // Saving reads the record once more before it writes, so a second answer is queued for that
    // check.
    answers(api.getInformation, answering(NO_CUSTOMER_RECORD));
    answers(api.updateInfo, answering({ created: true, customer: { id: 41 } }));
    fireEvent.changeText(field('Số điện thoại'), '0912345678');
    fireEvent.press(screen.getByText('Lưu'));
    await flush();
    // With no record yet the record id goes as null, and the two fields left blank go as the text
    // 'null', not as null or an empty string.
    expect(jest.mocked(api.updateInfo).mock.calls[0].slice(0, 8)).toEqual([
      'api-1',
      null,
      CUSTOMER.from_id,
      'Thảo Phạm',
      '0912345678',
      'null',
      'null',
      CUSTOMER.fb_page_id,
    ]);
    expect(showToast).toHaveBeenCalledWith(SAVED, 'short');
  });

  test('a record with reports: the fields, the count, and the reports screen with them', async () => {
    // Three entries, so the row below has to say 3: the count is the length of this list.
    const reports = [1, 2, 3].map((n) => ({ title_report: `Bom hàng ${n}` }));
    answers(api.getInformation, answering(CUSTOMER_RECORD));
    answers(api.getReport, answering({ reports }));
    const { navigation } = openPanel();
    await flush();
    // The record's name takes the place of the conversation's, which was 'Thảo Phạm'.
    expect(field('Tên khách hàng').props.value).toBe('Phạm Bảo Thảo');
    expect(field('Số điện thoại').props.value).toBe('0581501098');
    expect(field('Địa chỉ').props.value).toBe('288 Phan Chu Trinh');
    fireEvent.press(screen.getByText('Có 3 khách báo cáo'));
    // The loaded reports travel with the action, so the reports screen has them at once. Both id
    // params carry the customer's `from_id`.
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'PUSH',
        payload: {
          name: 'Report',
          params: {
            reports,
            name_cus: 'Phạm Bảo Thảo',
            phone_cus: '0581501098',
            email_cus: 'thao@example.vn',
            fb_id_cus: CUSTOMER.from_id,
            from_id: CUSTOMER.from_id,
          },
        },
      }),
    );
  });

  test('the phone button closes the drawer and asks the conversation to look the phone up', async () => {
    answers(api.getInformation, answering(NO_CUSTOMER_RECORD));
    answers(api.getReport, answering({}));
    const { navigation, unmount } = openPanel();
    await flush();
    // The check runs inside the listener, at the moment the event arrives, so it sees whether the
    // drawer was told to close before the lookup was asked for and not merely by the end of the
    // press.
    const asked = jest.fn(() => expect(dispatched(navigation)).toEqual(['CLOSE_DRAWER']));
    const stop = onAppEvent('SHOWMODAL', asked);
    fireEvent.press(screen.getByRole('button', { name: 'Tra số điện thoại' }));
    stop();
    expect(asked).toHaveBeenCalledWith({
      from_id: CUSTOMER.from_id,
      fb_page_id: CUSTOMER.fb_page_id,
      from_name: 'Thảo Phạm',
    });

    // Plays the phone dialog's save: the event carries the bare number. It changes what the panel
    // shows, hence `act`.
    act(() => emitAppEvent('SAVE_PARAMS', '0905111222'));
    expect(field('Số điện thoại').props.value).toBe('0905111222');
    unmount();
    expect(() => emitAppEvent('SAVE_PARAMS', '0905000000')).not.toThrow();
  });

  // The same event as in the test before, but with the panel's conversation out of focus: the
  // record's own number has to stay.
  test('a number saved beside another conversation on top does not reach this panel', async () => {
    answers(api.getInformation, answering(CUSTOMER_RECORD));
    answers(api.getReport, answering({}));
    openPanel('Thảo Phạm', false);
    await flush();
    act(() => emitAppEvent('SAVE_PARAMS', '0905111222'));
    expect(field('Số điện thoại').props.value).toBe('0581501098');
  });

  // Closing the drawer does not unmount the panel, so a typed text is still there when it is
  // opened again, and nothing is sent.
  test('"Hủy" closes the drawer and keeps what was typed', async () => {
    answers(api.getInformation, answering(CUSTOMER_RECORD));
    answers(api.getReport, answering({}));
    const { navigation } = openPanel();
    await flush();
    fireEvent.changeText(field('Email'), 'moi@example.vn');
    fireEvent.press(screen.getByText('Hủy'));
    expect(dispatched(navigation)).toEqual(['CLOSE_DRAWER']);
    expect(field('Email').props.value).toBe('moi@example.vn');
    expect(api.updateInfo).not.toHaveBeenCalled();
  });

  test('closing the panel lets its loads go, and neither a save nor its check', async () => {
    answers(api.getInformation, answering(NO_CUSTOMER_RECORD), answering(NO_CUSTOMER_RECORD));
    answers(api.getReport, answering({ reports: [] }));
    const { unmount } = openPanel();
    await flush();
    fireEvent.changeText(field('Số điện thoại'), '0912345678');
    fireEvent.press(screen.getByText('Lưu'));
    await flush();
    unmount();
    // Two reads were made: the load, whose signal is aborted by the unmount, and the save's check,
    // made without a signal and so undefined. The write below has none either, so leaving cannot
    // cut a save short.
    expect(cancelled(api.getInformation)).toEqual([true, undefined]);
    expect(cancelled(api.getReport)).toEqual([true]);
    expect(cancelled(api.updateInfo)).toEqual([undefined]);
  });

  // Saving after a failed load could put blanks over a record that exists, so the press has to end
  // in a toast and no write.
  test('a record that failed to load is not saved over; "Thử lại" loads it', async () => {
    answers(api.getInformation, failing(), answering(CUSTOMER_RECORD));
    answers(api.getReport, answering({}), answering({}));
    openPanel();
    await flush();
    expect(screen.getByText('Không tải được thông tin khách hàng')).toBeTruthy();
    fireEvent.press(screen.getByText('Lưu'));
    await flush();
    expect(api.updateInfo).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith(NOT_LOADED, 'long');

    fireEvent.press(screen.getByText('Thử lại'));
    await flush();
    expect(screen.queryByText('Không tải được thông tin khách hàng')).toBeNull();
    expect(field('Tên khách hàng').props.value).toBe('Phạm Bảo Thảo');
  });

  // The first answer fails and the second holds two empty entries, enough for a count of 2.
  test('reports that fail to load never look like none: the row says so, and "Thử lại" reads them', async () => {
    answers(api.getInformation, answering(CUSTOMER_RECORD));
    answers(api.getReport, failing(), answering({ reports: [{}, {}] }));
    const { navigation } = openPanel();
    // Looked for before `flush`, while the reports are still on their way.
    expect(screen.getByLabelText('Đang tải báo cáo')).toBeTruthy();
    await flush();
    expect(screen.getByText(REPORTS_NOT_LOADED)).toBeTruthy();
    expect(screen.queryByText('Báo cáo')).toBeNull();
    // The reports screen, opened now, loads them itself.
    fireEvent.press(screen.getByText(REPORTS_NOT_LOADED));
    // The last action dispatched, which is the push made by the press just above.
    const pushed = navigation.dispatch.mock.calls.at(-1)?.[0];
    expect(pushed).toMatchObject({ payload: { name: 'Report' } });
    expect(pushed.payload.params).not.toHaveProperty('reports');

    fireEvent.press(screen.getByText('Thử lại'));
    await flush();
    expect(screen.getByText('Có 2 khách báo cáo')).toBeTruthy();
    // Trying the reports again must not read the customer's record again, which could disturb what
    // is being typed.
    expect(api.getInformation).toHaveBeenCalledTimes(1);
  });
});
