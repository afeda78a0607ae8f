import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';

import { addBackHandler, setBackFallback } from '../../platform/backHandler.web';
import ModalCall, { type PhoneCallRequest } from './ModalCall';

jest.mock('../../services/api', () => ({ getInformation: jest.fn(), updateInfo: jest.fn() }));

const REQUEST: PhoneCallRequest = {
  from_id: '2000000000000014',
  fb_page_id: '104857600112233',
  from_name: 'Lan',
  phone: '0912345678',
  lookup: 1,
};

const screenBack = jest.fn(() => false);
const leftScreen = jest.fn();
let removeFallback: () => void;

beforeEach(() => {
  screenBack.mockClear();
  leftScreen.mockClear();
  removeFallback = setBackFallback(leftScreen);
});

afterEach(() => removeFallback());

/** A conversation holding the phone dialog; its own back handler lets the press go on. */
function Conversation() {
  const [request, setRequest] = useState<PhoneCallRequest | null>(null);
  useEffect(() => addBackHandler(screenBack), []);
  return (
    <>
      <button onClick={() => setRequest(REQUEST)}>tra số</button>
      <ModalCall request={request} apiToken="token" onDismiss={() => setRequest(null)} />
    </>
  );
}

function escape() {
  act(() => {
    fireEvent.keyDown(document, { key: 'Escape' });
    fireEvent.keyUp(window, { key: 'Escape' });
  });
}

test('the back key closes the phone dialog alone; the next press leaves the conversation', () => {
  render(<Conversation />);
  fireEvent.click(screen.getByText('tra số'));
  // The modal layer is named; it takes the dialog role once its opening animation has run.
  expect(screen.getByLabelText('Số điện thoại').getAttribute('aria-modal')).toBe('true');
  escape();
  expect(screen.queryByLabelText('Số điện thoại')).toBeNull();
  expect(screenBack).not.toHaveBeenCalled();
  expect(leftScreen).not.toHaveBeenCalled();
  escape();
  expect(screenBack).toHaveBeenCalledTimes(1);
  expect(leftScreen).toHaveBeenCalledTimes(1);
});
