import { fireEvent, render, screen } from '@testing-library/react-native';

import type { PendingFields } from './pendingSends';
import SendStateMark, { RetryOnPicture } from './SendStateMark';

const picture = { uri: 'file:///picked/ao.jpg', type: 'image/jpeg' };
const failed = (fields: PendingFields = {}): PendingFields => ({
  status: 'new',
  pendingKey: 7,
  sendState: 'failed',
  send_image: picture,
  ...fields,
});

function drawn(entry: PendingFields) {
  const calls: string[] = [];
  const actions = {
    resend: (key: number) => calls.push(`resend ${key}`),
    discard: (key: number) => calls.push(`discard ${key}`),
  };
  render(
    <>
      <SendStateMark entry={entry} actions={actions} />
      <RetryOnPicture entry={entry} actions={actions} />
    </>,
  );
  return calls;
}

describe('what a send that failed offers under its bubble', () => {
  it('without a reason: "Chưa gửi được", "Gửi lại" under it and over its picture, and "Xoá"', () => {
    const calls = drawn(failed());
    expect(screen.getByText('Chưa gửi được')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Gửi lại' }));
    fireEvent.press(screen.getByRole('button', { name: 'Gửi lại ảnh' }));
    fireEvent.press(screen.getByRole('button', { name: 'Xoá' }));
    expect(calls).toEqual(['resend 7', 'resend 7', 'discard 7']);
  });

  it.each([
    [true, ['Gửi lại', 'Gửi lại ảnh', 'Xoá']],
    [false, ['Xoá']],
  ])(
    'with a refusal that says why (can resend: %p): its text, and only what can succeed',
    (canResend, offered) => {
      drawn(
        failed({ refusal: { text: 'Đã quá 24 giờ kể từ tin nhắn cuối của khách', canResend } }),
      );
      expect(screen.getByText('Đã quá 24 giờ kể từ tin nhắn cuối của khách')).toBeTruthy();
      expect(screen.queryByText('Chưa gửi được')).toBeNull();
      for (const name of ['Gửi lại', 'Gửi lại ảnh', 'Xoá']) {
        expect(screen.queryAllByRole('button', { name })).toHaveLength(
          offered.includes(name) ? 1 : 0,
        );
      }
    },
  );
});
