/*
 * Exercises the profile form through its visible labels and buttons, with the service, navigation,
 * storage and Facebook modules replaced by mocks. Each test opens the screen on a signed-in store,
 * lets the mocked profile answer settle, then reads the fields or presses a button. The reply to a
 * save is chosen by the test, which ties error texts, spinner and navigation to one known answer.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { answering, failing, flush } from '../../../jest/apiAnswers';
import { heldRequest } from '../../../jest/heldRequests';
import { navigateTo } from '../../state/navigation';
import type { AppState } from '../../state/store';
import * as api from '../../services/api';
import InputInfo from './InputInfo';
import { renderScreen } from '../../../jest/renderScreen';
import { expectSignedOutWithoutDevice } from '../../../jest/signedOut';

jest.mock('../../services/api');
jest.mock('../../state/navigation', () => ({ navigateTo: jest.fn() }));
jest.mock('../../state/navigationRef', () => ({ resetToLogin: jest.fn() }));
// Jest hoists mock calls above the imports, so the factory has to require its module itself
// instead of using an imported name.
jest.mock('../../platform/storage', () => require('../../../jest/mocks/storage'));
jest.mock('../../platform/facebook', () => require('../../../jest/mocks/facebook'));

const PHONE_ERROR = 'Vui lòng nhập đúng định dạng số điện thoại';
const EMAIL_ERROR = 'Vui lòng nhập đúng định dạng email';

const PROFILE = {
  id: 21,
  name: 'Trần Minh Khoa',
  user_phone: '0912345678',
  user_email: 'khoa@example.vn',
};

/**
 * The name differs from the one in PROFILE, and user_fb_id exists only here, so a test can tell
 * stored values from loaded ones.
 */
const signedIn = (): Partial<AppState> => ({
  api_token: 'api-1',
  data: { user: { id: 21 }, pages: [], role: { name: 'ADMINSTRATOR' } },
  dataUser: { id: 21, name: 'Khoa', user_fb_id: '1002' },
});

// Clears recorded calls but keeps implementations, which is why open() and save() set theirs
// again.
beforeEach(() => jest.clearAllMocks());

/**
 * The answer must be in place before rendering, because the screen asks for the profile in its
 * first effect.
 */
async function open(profile: unknown = PROFILE) {
  jest.mocked(api.getInfoUser).mockImplementation(answering(profile));
  const view = renderScreen(InputInfo, signedIn());
  await flush();
  return view;
}

const field = (label: string) => screen.getByLabelText(label);

async function save(reply: unknown) {
  jest.mocked(api.updateUser).mockImplementation(answering(reply));
  fireEvent.press(screen.getByText('Xác nhận'));
  await flush();
}

describe('the profile', () => {
  test('loads the profile into the fields and the store', async () => {
    const { store } = await open();
    // Only the token and the id are compared; the callbacks and the signal come after them.
    expect(jest.mocked(api.getInfoUser).mock.calls[0].slice(0, 2)).toEqual(['api-1', 21]);
    expect(field('Họ và tên').props.value).toBe('Trần Minh Khoa');
    expect(field('Email').props.value).toBe('khoa@example.vn');
    expect(field('Số điện thoại').props.value).toBe('0912345678');
    // PROFILE has no user_fb_id, so finding '1002' here shows that the loaded profile is merged
    // into dataUser and does not replace it.
    expect(store.getState().dataUser).toMatchObject({ name: 'Trần Minh Khoa', user_fb_id: '1002' });
  });

  test('null values and a failed load leave empty fields', async () => {
    await open({ id: 21, name: 'Khoa', user_phone: null, user_email: null });
    expect(field('Số điện thoại').props.value).toBe('');
    jest.mocked(api.getInfoUser).mockImplementation(failing());
    // Without this the second render would leave two fields under each label.
    screen.unmount();
    renderScreen(InputInfo, signedIn());
    await flush();
    // The store still holds the name 'Khoa', yet the field is empty: fields are filled from the
    // answer, not from dataUser.
    expect(field('Họ và tên').props.value).toBe('');
  });

  test('saving sends the typed values; while it runs the buttons give way to the spinner', async () => {
    await open();
    // The spaces matter: the same text is expected in the request, so the screen must not reformat
    // it.
    fireEvent.changeText(field('Số điện thoại'), '0987 654 321');
    const sent = heldRequest();
    jest.mocked(api.updateUser).mockImplementation(sent.call);
    fireEvent.press(screen.getByText('Xác nhận'));
    expect(jest.mocked(api.updateUser).mock.calls[0].slice(0, 5)).toEqual([
      'api-1',
      21,
      'Trần Minh Khoa',
      '0987 654 321',
      'khoa@example.vn',
    ]);
    expect(screen.getByTestId('save-spinner')).toBeTruthy();
    expect(screen.queryByText('Xác nhận')).toBeNull();
    sent.answer({ success: 1 });
    await flush();
    // One read on opening and one after the accepted save make two.
    expect(api.getInfoUser).toHaveBeenCalledTimes(2);
    expect(jest.mocked(navigateTo).mock.calls.map(([, route]) => route)).toEqual(['ConfirmPage']);
  });

  test.each([
    ['both fields', { user_phone: ['x'], user_email: ['y'] }, PHONE_ERROR, EMAIL_ERROR],
    ['only the phone', { user_phone: ['x'] }, PHONE_ERROR, null],
    ['only the e-mail', { user_email: ['y'] }, null, EMAIL_ERROR],
    ['neither field', { name: ['z'] }, null, null],
    ['no errors at all', undefined, null, null],
  ])(
    'a refusal naming %s: the error texts follow it',
    async (_, errors, phoneError, emailError) => {
      await open();
      await save({ success: false, errors });
      expect(screen.queryByText(PHONE_ERROR) !== null).toBe(phoneError !== null);
      expect(screen.queryByText(EMAIL_ERROR) !== null).toBe(emailError !== null);
      expect(screen.getByText('Xác nhận')).toBeTruthy();
      expect(navigateTo).not.toHaveBeenCalled();
    },
  );

  test('a later refusal that no longer names a field takes its text away', async () => {
    await open();
    // These replies carry no success value at all, which counts as a refusal just as false does.
    await save({ errors: { user_phone: ['x'], user_email: ['y'] } });
    await save({ errors: { user_email: ['y'] } });
    expect(screen.queryByText(PHONE_ERROR)).toBeNull();
    expect(screen.getByText(EMAIL_ERROR)).toBeTruthy();
  });

  test('"Thoát" signs out without touching the device', async () => {
    const { store } = await open();
    fireEvent.press(screen.getByText('Thoát'));
    expectSignedOutWithoutDevice(store);
  });
});
