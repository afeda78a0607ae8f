/*
 * Mounts the reports screen with a real store and a mocked API client, then drives it by its
 * labels as a user would. Each test queues the outcome of a service call before the press or mount
 * that sends it, and flushes before it looks at the result. The back key goes through a shared
 * array of handlers, which also shows whether the dialog cleaned up after itself. The toasts are
 * mocked too, so their texts are checked as calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Provider } from 'react-redux';

import { answering, answers, failing, flush } from '../../../jest/apiAnswers';
import { backHandlers, pressBack as pressBackKey } from '../../../jest/mocks/backHandler';
import type { ReportParams } from '../../state/routes';
import { createAppStore } from '../../state/store';
import { showToast } from '../../platform/toast';
import * as api from '../../services/api';
import { REPORTED, REPORT_REFUSED } from './ModalInput';
import Report from './Report';
import { REPORTS_NOT_LOADED } from './reportsAnswer';
import { PHONE_REFUSED } from './savedReply';

// Jest hoists these mocks above the imports, so the screen and its dialog load with the mocked
// modules already in place.
jest.mock('../../services/api');
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
// The back key as the screens see it: handlers asked newest first.
jest.mock('../../platform/backHandler', () => require('../../../jest/mocks/backHandler'));
/**
 * The void keeps the result of the key press from act, which would treat a returned thenable as an
 * asynchronous callback.
 */
const pressBack = () => act(() => void pressBackKey());

/**
 * Kept as text: 19 digits exceed what a JavaScript number holds exactly, so a numeric id would
 * change its last digits.
 */
const FB_ID = '1234567890123504303';
const FIRST = {
  id: 1,
  title_report: 'Bom hàng',
  phone_cus: '0581501098',
  des_report: 'Không nhận',
};
const FILED = { id: 9, title_report: 'Chuyển khoản giả', phone_cus: '0905111222', des_report: 'x' };

/**
 * Undefined reports mean the panel had none to hand over, so the screen starts loading. Null and
 * an empty list both count as loaded.
 */
function openReports(reports: unknown[] | null | undefined, email_cus: string | null = null) {
  const params: ReportParams = {
    reports,
    name_cus: 'Phạm Bảo Thảo',
    phone_cus: '0581501098',
    email_cus,
    fb_id_cus: FB_ID,
    from_id: FB_ID,
  };
  const navigation = { goBack: jest.fn() };
  // The screen reads just goBack and the route's params, hence the small props and the cast at the
  // render.
  const props = { navigation, route: { key: 'Report-1', name: 'Report', params } };
  render(
    <Provider store={createAppStore({ api_token: 'api-1' })}>
      <Report {...(props as unknown as ComponentProps<typeof Report>)} />
    </Provider>,
  );
  return navigation;
}

async function fill(title: string, phone: string) {
  fireEvent.changeText(screen.getByLabelText('Tiêu đề'), title);
  fireEvent.changeText(screen.getByLabelText('Nội dung'), 'Không nhận hàng');
  fireEvent.changeText(screen.getByLabelText('Số điện thoại'), phone);
}

const dialogOpen = () => screen.queryByText('Thêm thông tin báo xấu') !== null;

beforeEach(() => {
  // Forgets the recorded calls, so that call counts and calls[0] in a test refer to that test
  // alone.
  jest.clearAllMocks();
  // Emptied in place, because the mocked back handler module works on this same array.
  backHandlers.length = 0;
});

describe('the reports screen', () => {
  // Each inner array is one argument list, so the second case passes an empty array and not a
  // missing argument.
  test.each([[null], [[]]])('with %j it says the customer has not been reported', (reports) => {
    openReports(reports);
    expect(screen.getByText('Khách hàng này chưa bị báo xấu')).toBeTruthy();
  });

  test.each([
    ['fails', failing()],
    ['is refused', answering({ message: 'Server Error' })],
  ])(
    'reports the panel could not hand over load here; one that %s says so, and "Thử lại" loads them',
    async (_name, outcome) => {
      // The first outcome settles the load on mount, the second the one that "Thử lại" sends.
      answers(api.getReport, outcome, answering({ reports: [FIRST] }));
      openReports(undefined);
      expect(screen.getByLabelText('Đang tải danh sách báo xấu')).toBeTruthy();
      await flush();
      expect(screen.getByText(REPORTS_NOT_LOADED)).toBeTruthy();
      // A failed load must not read as a clean record, since nobody knows yet whether the customer
      // was reported.
      expect(screen.queryByText('Khách hàng này chưa bị báo xấu')).toBeNull();
      fireEvent.press(screen.getByText('Thử lại'));
      expect(screen.getByLabelText('Đang tải danh sách báo xấu')).toBeTruthy();
      await flush();
      expect(screen.getByText('Tiêu đề : Bom hàng')).toBeTruthy();
      expect(api.getReport).toHaveBeenCalledTimes(2);
    },
  );

  test('lists the reports handed over, descriptions cut at five lines; the arrow goes back', () => {
    const navigation = openReports([FIRST, { ...FIRST, id: 2, title_report: 'Thái độ' }]);
    expect(screen.getByText('Tiêu đề : Bom hàng')).toBeTruthy();
    expect(screen.getByText('Tiêu đề : Thái độ')).toBeTruthy();
    // Both entries share the description of FIRST, so the text is found twice and the first match
    // is enough.
    expect(screen.getAllByText('Nội dung : Không nhận')[0].props.numberOfLines).toBe(5);
    fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  test('a refused phone keeps the dialog open; the corrected report is filed and listed on close', async () => {
    openReports([FIRST]);
    fireEvent.press(screen.getByText('Báo xấu'));
    expect(dialogOpen()).toBe(true);
    await fill('Chuyển khoản giả', '123');
    answers(
      api.report,
      answering({ errors: { phone_cus: ['Số điện thoại không đúng định dạng'] } }),
    );
    fireEvent.press(screen.getByText('Gửi'));
    await flush();
    expect(showToast).toHaveBeenLastCalledWith(PHONE_REFUSED, 'long');
    expect(dialogOpen()).toBe(true);
    // The slice drops the callbacks. The refused phone went to the service as typed, and the
    // missing email stayed null.
    expect(jest.mocked(api.report).mock.calls[0].slice(0, 7)).toEqual([
      'api-1',
      'Chuyển khoản giả',
      'Không nhận hàng',
      'Phạm Bảo Thảo',
      '123',
      null,
      FB_ID,
    ]);

    // Correcting the phone alone is enough, since the open dialog keeps the title and the
    // description.
    fireEvent.changeText(screen.getByLabelText('Số điện thoại'), '0905111222');
    answers(api.report, answering({ created: true }));
    fireEvent.press(screen.getByText('Gửi'));
    await flush();
    expect(showToast).toHaveBeenLastCalledWith(REPORTED, 'short');
    expect(dialogOpen()).toBe(true);

    // Queued only now, because the reload is sent by the closing of the dialog and not by the
    // answer to the report.
    answers(api.getReport, answering({ reports: [FILED, FIRST] }));
    pressBack();
    await flush();
    expect(dialogOpen()).toBe(false);
    // This is the first read at all: the reports were handed over, so nothing was loaded on mount.
    expect(jest.mocked(api.getReport).mock.calls[0].slice(0, 2)).toEqual(['api-1', FB_ID]);
    expect(screen.getByText('Tiêu đề : Chuyển khoản giả')).toBeTruthy();
    expect(backHandlers).toHaveLength(0);
  });

  test('closing without an answered report reloads nothing; a failing report says so and reloads nothing', async () => {
    openReports([FIRST]);
    fireEvent.press(screen.getByText('Báo xấu'));
    // No report was answered yet, so the close finds the answered flag unset and skips the reload.
    pressBack();
    expect(api.getReport).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Báo xấu'));
    await fill('Bom hàng', '0905111222');
    answers(api.report, failing());
    fireEvent.press(screen.getByText('Gửi'));
    await flush();
    expect(showToast).toHaveBeenCalledWith(REPORT_REFUSED, 'long');
    pressBack();
    expect(api.getReport).not.toHaveBeenCalled();
  });

  test.each([
    [{ errors: { title_report: ['Vui lòng nhập tiêu đề'] } }, REPORT_REFUSED],
    [{ errors: { email_cus: ['x'] } }, REPORT_REFUSED],
    [{ message: 'Lỗi' }, REPORT_REFUSED],
  ])('the reply %j shows "%s"', async (answer, text) => {
    openReports([]);
    fireEvent.press(screen.getByText('Báo xấu'));
    answers(api.report, answering(answer));
    // The form is sent with nothing filled in, so the text shown depends on the service's reply.
    fireEvent.press(screen.getByText('Gửi'));
    await flush();
    expect(showToast).toHaveBeenCalledWith(text, 'long');
  });

  test('a dialog closed by its own backdrop leaves no back handler behind, and still reloads', async () => {
    openReports([FIRST], 'null');
    fireEvent.press(screen.getByText('Báo xấu'));
    answers(api.report, answering({ created: true }));
    fireEvent.press(screen.getByText('Gửi'));
    await flush();
    // Position 5 is the email: the text 'null' is passed on as it came, not turned into a real
    // null.
    expect(jest.mocked(api.report).mock.calls[0][5]).toBe('null');
    // The reload after the close fails, and the list handed over at the start must survive it.
    answers(api.getReport, failing());
    fireEvent.press(screen.getByTestId('report-backdrop'));
    await flush();
    expect(dialogOpen()).toBe(false);
    expect(backHandlers).toHaveLength(0);
    expect(api.getReport).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Tiêu đề : Bom hàng')).toBeTruthy();
  });
});
