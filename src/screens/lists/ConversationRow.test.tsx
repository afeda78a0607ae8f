import { render, screen } from '@testing-library/react-native';

import { conversation } from '../../../jest/records';
import { convertTimeAll, type Conversation } from '../../rules';
import ConversationRow from './ConversationRow';

const MARKS = [
  'icon-cart',
  'icon-key',
  'icon-phone',
  'icon-message',
  'icon-chat-group',
  'icon-chat-single',
];

/** The marks at the foot of the row, and whether the answered mark shows before the message. */
function marksOf(row: Conversation) {
  render(<ConversationRow row={row} pageToken="" textWidth={300} onOpen={() => undefined} />);
  return {
    marks: MARKS.filter((mark) => screen.queryByTestId(mark) !== null),
    answered: screen.queryByLabelText('Đã trả lời') !== null,
  };
}

const customer = (orders_count?: number) => ({ id: 8, groups: [], orders_count });

describe('the marks of a list row', () => {
  it.each<[string, Partial<Conversation>, string[], boolean]>([
    ['an answered inbox thread: the message mark', { type: 1, unreply: 0 }, ['icon-message'], true],
    ['one not answered yet: no answered mark', { type: 1, unreply: 1 }, ['icon-message'], false],
    [
      'a customer with orders: the cart',
      { customer: customer(2) },
      ['icon-cart', 'icon-message'],
      true,
    ],
    ['no orders: no cart', { customer: customer(0) }, ['icon-message'], true],
    ['orders not counted: no cart', { customer: customer() }, ['icon-message'], true],
    ['no customer record: no cart', { customer: null }, ['icon-message'], true],
    [
      'a key and a phone',
      { has_key: 1, has_phone: true },
      ['icon-key', 'icon-phone', 'icon-message'],
      true,
    ],
    ['a group chat', { type: 2, is_multiple_chat: 1 }, ['icon-chat-group'], true],
    ['a single chat by its flag', { type: 2, is_multiple_chat: 0 }, ['icon-chat-single'], true],
    ['a single chat without the flag', { type: 2 }, ['icon-chat-single'], true],
    [
      'a comment thread whose kind came as text',
      { type: '2' as never },
      ['icon-chat-single'],
      true,
    ],
    ['neither kind: no kind mark', { type: 3 }, [], true],
  ])('%s', (_name, fields, marks, answered) => {
    expect(marksOf(conversation(1, fields))).toEqual({ marks, answered });
  });

  it('shows the time of the newest activity, and the unread count on the avatar', () => {
    const row = conversation(1, { updated_time: 1_700_000_000, unread_count: 3 });
    marksOf(row);
    expect(screen.getByText(convertTimeAll(1_700_000_000_000))).toBeTruthy();
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('3');
  });
});
