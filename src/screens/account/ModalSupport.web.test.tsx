import { fireEvent, render, screen } from '@testing-library/react';
import { Linking } from 'react-native';

import { HOTLINES } from '../../config';
import ModalSupport from './ModalSupport';

describe('the support dialog in the browser', () => {
  const onClose = jest.fn();
  beforeEach(() => onClose.mockClear());

  test('shows the hotlines as written and dials the number of the one tapped', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<ModalSupport visible onClose={onClose} />);
    // The modal layer is named; it takes the dialog role once its opening animation has run.
    expect(screen.getByLabelText('Hotline').getAttribute('aria-modal')).toBe('true');
    fireEvent.click(screen.getByText(HOTLINES[1].text));
    expect(open).toHaveBeenCalledWith(`tel:${HOTLINES[1].number}`);
    expect(onClose).not.toHaveBeenCalled();
  });

  test('a tap inside keeps it open, a tap beside it closes it', () => {
    render(<ModalSupport visible onClose={onClose} />);
    fireEvent.click(screen.getByText('Hotline'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('support-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('shows nothing while closed', () => {
    render(<ModalSupport visible={false} onClose={onClose} />);
    expect(screen.queryByText('Hotline')).toBeNull();
  });
});
