import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { Linking } from 'react-native';

import { heldRequests, type HeldRequest } from '../../../jest/heldRequests';
import { escape, stepBackForEachTest } from '../../../jest/webBackKey';
import { addBackHandler } from '../../platform/backHandler.web';
import { onAppEvent } from '../../platform/events';
import { showToast } from '../../platform/toast';
import { getInformation, updateInfo } from '../../services/api';
import { callParts } from '../../services/request';
import ModalCall, { NOT_SAVED, SAVED, type PhoneCallRequest } from './ModalCall';
import type { PhoneCallRequests, PhoneToSave } from './phoneCallRequests';

jest.mock('../../services/api', () => ({ getInformation: jest.fn(), updateInfo: jest.fn() }));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));

const REQUEST: PhoneCallRequest = {
  from_id: '2000000000000014',
  fb_page_id: '104857600112233',
  from_name: 'Lan',
  phone: '0912345678',
  lookup: 1,
};

const screenBack = jest.fn(() => false);
const { stepBack: leftScreen } = stepBackForEachTest();

beforeEach(() => screenBack.mockClear());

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

const heldPhoneRequests = () => heldRequests<PhoneCallRequests>(['lookUpCustomer', 'savePhone']);

describe('the controls of the phone dialog', () => {
  it.each([
    ['"OK" closes it without saving', () => screen.getByText('OK'), 1, []],
    [
      'a tap on the backdrop leaves it open',
      () => screen.getByTestId('phone-dialog-backdrop'),
      0,
      [],
    ],
    [
      'a tap on the number dials it, and leaves the dialog open',
      () => screen.getByText(REQUEST.phone, { exact: false }),
      0,
      [`tel:${REQUEST.phone}`],
    ],
  ])('%s', (_name, target, dismissals, dialled) => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const held = heldPhoneRequests();
    const dismissed = jest.fn();
    render(
      <ModalCall
        request={REQUEST}
        apiToken="token"
        onDismiss={dismissed}
        requests={held.requests}
      />,
    );
    fireEvent.click(target());
    expect(dismissed).toHaveBeenCalledTimes(dismissals);
    expect(opened.mock.calls.map(([address]) => address)).toEqual(dialled);
    expect(held.made('savePhone')).toEqual([]);
    opened.mockRestore();
  });
});

const savedRecord = (save: HeldRequest) => save.args[0] as PhoneToSave;

describe('saving the number', () => {
  const saved: string[] = [];
  let stopListening: () => void;
  beforeEach(() => {
    saved.length = 0;
    jest.mocked(showToast).mockClear();
    stopListening = onAppEvent('SAVE_PARAMS', (phone) => saved.push(phone));
  });
  afterEach(() => stopListening());

  function open(requests: PhoneCallRequests) {
    const dismissed = jest.fn();
    render(
      <ModalCall request={REQUEST} apiToken="token" onDismiss={dismissed} requests={requests} />,
    );
    return dismissed;
  }

  it.each([
    ['updated true: saved', { updated: true }, true],
    ['created 1: saved', { created: 1 }, true],
    ['updated "1", as some answers write it: saved', { updated: '1' }, true],
    ['updated 0: not saved', { updated: 0, created: false }, false],
    ['errors alone: not saved', { errors: { phone_cus: ['x'] } }, false],
    ['an empty answer: not saved', {}, false],
  ])('%s', (_name, answer, isSaved) => {
    const held = heldPhoneRequests();
    const dismissed = open(held.requests);
    fireEvent.click(screen.getByText('Lưu'));
    expect(screen.queryByText('Lưu')).toBeNull();
    act(() => held.made('savePhone')[0].answer(answer));
    expect(showToast).toHaveBeenCalledWith(isSaved ? SAVED : NOT_SAVED);
    expect(saved).toEqual(isSaved ? [REQUEST.phone] : []);
    expect(dismissed).toHaveBeenCalledTimes(isSaved ? 1 : 0);
    if (!isSaved) expect(screen.getByText('Lưu')).toBeTruthy();
  });

  it('sends the record that the lookup found, and none before the lookup has answered', () => {
    const held = heldPhoneRequests();
    open(held.requests);
    expect(held.made('lookUpCustomer').map((entry) => entry.args[0])).toEqual([REQUEST.from_id]);
    fireEvent.click(screen.getByText('Lưu'));
    act(() => held.made('savePhone')[0].fail(new Error('offline')));
    expect(showToast).toHaveBeenLastCalledWith(NOT_SAVED);
    act(() => held.made('lookUpCustomer')[0].answer({ id: 41, name_cus: 'Lan', groups: [] }));
    fireEvent.click(screen.getByText('Lưu'));
    expect(held.made('savePhone').map((save) => savedRecord(save).cus_id)).toEqual([null, 41]);
    expect(savedRecord(held.made('savePhone')[1])).toMatchObject({
      from_id: REQUEST.from_id,
      from_name: 'Lan',
      phone: REQUEST.phone,
      fb_page_id: REQUEST.fb_page_id,
    });
  });

  it('lets its lookup go once it closes, while a save runs to its answer and is told', () => {
    const { unmount } = render(
      <ModalCall request={REQUEST} apiToken="token" onDismiss={jest.fn()} />,
    );
    fireEvent.click(screen.getByText('Lưu'));
    unmount();
    expect(callParts(jest.mocked(getInformation).mock.lastCall!).options.signal?.aborted).toBe(
      true,
    );
    const { onSuccess, options } = callParts(jest.mocked(updateInfo).mock.lastCall!);
    expect(options.signal).toBeUndefined();
    act(() => onSuccess({ created: true } as never));
    expect(showToast).toHaveBeenCalledWith(SAVED);
  });

  it('takes no record from a lookup that found no customer', () => {
    const held = heldPhoneRequests();
    open(held.requests);
    act(() => held.made('lookUpCustomer')[0].answer({ id: 41, groups: [] }));
    fireEvent.click(screen.getByText('Lưu'));
    expect(savedRecord(held.made('savePhone')[0]).cus_id).toBeNull();
  });
});
