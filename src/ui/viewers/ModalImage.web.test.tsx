import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';

import { escape, stepBackForEachTest } from '../../../jest/webBackKey';
import { addBackHandler } from '../../platform/backHandler.web';
import ModalImage from './ModalImage';

const { stepBack: leftScreen } = stepBackForEachTest();

/** A screen holding the viewer, whose own back handler (like a conversation's) lets the press go on. */
function Holder({ onScreenBack }: { onScreenBack: () => void }) {
  const [open, setOpen] = useState(false);
  useEffect(
    () =>
      addBackHandler(() => {
        onScreenBack();
        return false;
      }),
    [onScreenBack],
  );
  return (
    <>
      <button onClick={() => setOpen(true)}>mở</button>
      <ModalImage
        url="http://127.0.0.1/media/demo/product-1.png"
        visible={open}
        onClose={() => setOpen(false)}
      />
    </>
  );
}

describe('the picture viewer and the back key', () => {
  test.each([
    ['its close control', () => fireEvent.click(screen.getByRole('button', { name: 'Đóng' }))],
    ['the back key', escape],
  ])('once closed by %s, the next back press leaves the screen', (_way, close) => {
    const screenBack = jest.fn();
    render(<Holder onScreenBack={screenBack} />);
    fireEvent.click(screen.getByText('mở'));
    expect(screen.getByTestId('viewer-image')).toBeTruthy();
    act(() => close());
    // The box fades out; its picture goes at once.
    expect(screen.queryByTestId('viewer-image')).toBeNull();
    expect(screenBack).not.toHaveBeenCalled();
    escape();
    expect(screenBack).toHaveBeenCalledTimes(1);
    expect(leftScreen).toHaveBeenCalledTimes(1);
  });
});

describe("the picture viewer's diagnostic line", () => {
  test('names the picture it opens, without the token its address carries', () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      render(
        <ModalImage
          url="https://graph.example/v2/1234/picture?width=300&access_token=EAAB-page-token"
          visible
          onClose={() => undefined}
        />,
      );
      expect(debug).toHaveBeenCalledWith(
        '[services]',
        'picture viewer opens',
        'https://graph.example/v2/1234/picture',
      );
      expect(JSON.stringify(debug.mock.calls)).not.toContain('EAAB-page-token');
    } finally {
      debug.mockRestore();
    }
  });
});
