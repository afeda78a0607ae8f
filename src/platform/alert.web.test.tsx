import { act, fireEvent, render, screen } from '@testing-library/react';

import { AlertHost, showAlert } from './alert';
import { escape, stepBackForEachTest } from '../../jest/webBackKey';
import { addBackHandler, pressBack } from './backHandler.web';

const { stepBack: goBackInApp, removeFallback } = stepBackForEachTest();

describe('alerts in the browser', () => {
  test('show their title, message and buttons as text, and a button runs its action', () => {
    render(<AlertHost />);
    const onOk = jest.fn();
    act(() =>
      showAlert('Đăng xuất', 'Bạn có muốn đăng xuất', [
        { text: 'Quay lại' },
        { text: 'Đồng ý', onPress: onOk },
      ]),
    );
    expect(screen.getByText('Đăng xuất')).toBeTruthy();
    expect(screen.getByText('Bạn có muốn đăng xuất')).toBeTruthy();
    fireEvent.click(screen.getByText('Đồng ý'));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Đăng xuất')).toBeNull();
  });

  test('one that is not cancelable survives a tap beside it and Escape', () => {
    render(<AlertHost />);
    act(() =>
      showAlert('Quyền đăng nhập', 'Tài khoản này không có quyền đăng nhập app', [{ text: 'Ok' }], {
        cancelable: false,
      }),
    );
    fireEvent.click(screen.getByLabelText('alert-backdrop'));
    escape();
    expect(screen.getByText('Quyền đăng nhập')).toBeTruthy();
    expect(goBackInApp).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Ok'));
    expect(screen.queryByText('Quyền đăng nhập')).toBeNull();
  });

  test('alerts queue and show one after the other; a cancelable one closes on Escape', () => {
    render(<AlertHost />);
    act(() => {
      showAlert('Một');
      showAlert('Hai');
    });
    expect(screen.queryByText('Hai')).toBeNull();
    escape();
    expect(screen.getByText('Hai')).toBeTruthy();
    fireEvent.click(screen.getByText('OK'));
    expect(screen.queryByText('Hai')).toBeNull();
  });
});

describe('the back key in the browser', () => {
  test('asks handlers newest first, stops at the first that handles it, else goes back', () => {
    const asked: string[] = [];
    const removeOld = addBackHandler(() => {
      asked.push('old');
      return true;
    });
    const removeNew = addBackHandler(() => {
      asked.push('new');
      return false;
    });
    escape();
    expect(asked).toEqual(['new', 'old']);
    expect(goBackInApp).not.toHaveBeenCalled();
    removeOld();
    removeNew();
    pressBack();
    expect(goBackInApp).toHaveBeenCalledTimes(1);
    removeFallback();
    pressBack();
    expect(goBackInApp).toHaveBeenCalledTimes(1);
  });
});
