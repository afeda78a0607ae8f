import { fireEvent, render, screen } from '@testing-library/react-native';
import { MenuProvider } from 'react-native-popup-menu';

import MessageComposer, { sendText, type ComposerActions } from './MessageComposer';

function recording() {
  const calls: unknown[][] = [];
  const actions: ComposerActions = {
    onDone: (text) => calls.push(['onDone', text]),
    onImage: (image, text) => calls.push(['onImage', image, text]),
    onTag: (group) => calls.push(['onTag', group.id]),
    onDeleteTag: (group) => calls.push(['onDeleteTag', group.id]),
  };
  return { calls, actions };
}

describe('what a send calls', () => {
  it.each([
    ['nothing for an empty input', '', '', []],
    [
      'the typed text, then an empty picture',
      '',
      'chào',
      [
        ['onDone', 'chào'],
        ['onImage', null, ''],
      ],
    ],
    [
      'a text of spaces unchanged',
      '',
      '   ',
      [
        ['onDone', '   '],
        ['onImage', null, ''],
      ],
    ],
    [
      'the given text over the typed one',
      'trả lời nhanh',
      'đang gõ',
      [
        ['onDone', 'trả lời nhanh'],
        ['onImage', null, ''],
      ],
    ],
  ])('%s', (_case, given, typed, expected) => {
    const { calls, actions } = recording();
    sendText(given, typed, actions);
    expect(calls).toEqual(expected);
  });
});

describe('the composer', () => {
  function composer(onTextChange?: (text: string) => void) {
    const { calls, actions } = recording();
    render(
      <MenuProvider>
        <MessageComposer
          tagAll={[]}
          tag={[]}
          quickAns={[]}
          customerName="an"
          initialText="nháp cũ"
          onTextChange={onTextChange}
          pictureFor="inbox:1"
          {...actions}
        />
      </MenuProvider>,
    );
    return calls;
  }

  it('starts from the draft, sends what is typed and empties the input, telling the holder', () => {
    const typed: string[] = [];
    const calls = composer((text) => typed.push(text));
    const input = screen.getByPlaceholderText('Nhập tin nhắn');
    expect(input.props.value).toBe('nháp cũ');
    fireEvent.changeText(input, 'còn hàng ạ');
    fireEvent.press(screen.getByRole('button', { name: 'Gửi' }));
    expect(calls).toEqual([
      ['onDone', 'còn hàng ạ'],
      ['onImage', null, ''],
    ]);
    expect(screen.getByPlaceholderText('Nhập tin nhắn').props.value).toBe('');
    expect(typed).toEqual(['còn hàng ạ', '']);
  });

  it('has a named button for each icon', () => {
    composer();
    for (const name of ['Gắn nhãn', 'Gửi ảnh', 'Câu trả lời nhanh', 'Gửi']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
  });
});
