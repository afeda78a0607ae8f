import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MenuProvider } from 'react-native-popup-menu';

import type { ImagePickerOptions, ImagePickerResult } from '../platform/imagePicker';
import type { PickedImage } from '../services/pickedImage';
import MessageComposer, { sendText, type ComposerActions } from './MessageComposer';
import { PictureStrip, usePictureStrip } from './PictureStrip';

// The system picker cannot open here: each pick answers what the test put in `mockPicks`.
const mockPicks: { asked: ImagePickerOptions[]; answer: ImagePickerResult } = {
  asked: [],
  answer: { didCancel: true },
};
jest.mock('../platform/imagePicker', () => ({
  ...jest.requireActual('../platform/imagePicker'),
  useImagePicker: () => ({
    chooser: null,
    showImagePicker: async (options: ImagePickerOptions) => {
      mockPicks.asked.push(options);
      return mockPicks.answer;
    },
  }),
}));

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
  function composer(
    onTextChange?: (text: string) => void,
    onRefused?: (reason: string | null) => void,
  ) {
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
          onRefused={onRefused}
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

  it.each([
    [
      'a text over 5,000 UTF-16 units',
      'a'.repeat(5001),
      'Tin nhắn quá dài: 5001 ký tự, tối đa 5000',
    ],
    [
      'emoji past the limit, two units each',
      '😀'.repeat(2501),
      'Tin nhắn quá dài: 5002 ký tự, tối đa 5000',
    ],
    ['spaces and line breaks only', ' \n\r\n\t ', 'Vui lòng nhập nội dung tin nhắn'],
    ['zero-width characters only', '\u200b\u200c\u200d\ufeff', 'Vui lòng nhập nội dung tin nhắn'],
  ])('holds back %s, keeping the text in the input with the reason', (_name, text, reason) => {
    const reasons: (string | null)[] = [];
    const calls = composer(undefined, (given) => reasons.push(given));
    const input = screen.getByPlaceholderText('Nhập tin nhắn');
    fireEvent.changeText(input, text);
    fireEvent.press(screen.getByRole('button', { name: 'Gửi' }));
    expect(calls).toEqual([]);
    expect(screen.getByPlaceholderText('Nhập tin nhắn').props.value).toBe(text);
    expect(reasons).toEqual([reason]);
    fireEvent.changeText(input, 'sửa lại');
    expect(reasons).toEqual([reason, null]);
  });

  it('sends a text of exactly 5,000 units', () => {
    const calls = composer();
    fireEvent.changeText(screen.getByPlaceholderText('Nhập tin nhắn'), '😀'.repeat(2500));
    fireEvent.press(screen.getByRole('button', { name: 'Gửi' }));
    expect(calls[0]).toEqual(['onDone', '😀'.repeat(2500)]);
  });

  it('has a named button for each icon', () => {
    composer();
    for (const name of ['Gắn nhãn', 'Gửi ảnh', 'Câu trả lời nhanh', 'Gửi']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
  });
});

describe('pictures chosen at once', () => {
  const picture = (name: string): PickedImage => ({
    uri: `file:///picked/${name}.jpg`,
    type: 'image/jpeg',
    fileName: `${name}.jpg`,
  });

  function Harness({ actions, limit }: { actions: ComposerActions; limit: number }) {
    const strip = usePictureStrip(limit);
    return (
      <MenuProvider>
        <PictureStrip strip={strip} />
        <MessageComposer
          tagAll={[]}
          tag={[]}
          quickAns={[]}
          customerName="an"
          pictureFor="inbox:1"
          strip={strip}
          {...actions}
        />
      </MenuProvider>
    );
  }

  async function pick(answer: ImagePickerResult) {
    mockPicks.answer = answer;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Gửi ảnh' })));
  }

  beforeEach(() => {
    mockPicks.asked = [];
  });

  it('wait in the strip, one taken out, until "Gửi" sends the text, then each picture in order', async () => {
    const { calls, actions } = recording();
    render(<Harness actions={actions} limit={10} />);
    await pick({ images: [picture('a'), picture('b'), picture('c')] });
    expect(mockPicks.asked[0].selectionLimit).toBe(10);
    expect(screen.getAllByTestId('strip-picture')).toHaveLength(3);
    expect(calls).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Bỏ ảnh 2' }));
    fireEvent.changeText(screen.getByPlaceholderText('Nhập tin nhắn'), 'mẫu mới');
    fireEvent.press(screen.getByRole('button', { name: 'Gửi' }));
    expect(calls).toEqual([
      ['onDone', 'mẫu mới'],
      ['onImage', null, ''],
      ['onImage', picture('a'), ''],
      ['onDone', ''],
      ['onImage', picture('c'), ''],
      ['onDone', ''],
    ]);
    expect(screen.queryByTestId('picture-strip')).toBeNull();
  });

  it('ask only for the room left, keep no more than ten, and take no pick once full', async () => {
    const { actions } = recording();
    render(<Harness actions={actions} limit={10} />);
    await pick({ images: [picture('a'), picture('b')] });
    const many = Array.from({ length: 12 }, (_, i) => picture(`p${i}`));
    await pick({ images: many });
    expect(mockPicks.asked.map((options) => options.selectionLimit)).toEqual([10, 8]);
    expect(screen.getAllByTestId('strip-picture')).toHaveLength(10);
    expect(screen.getByRole('button', { name: 'Gửi ảnh' })).toBeDisabled();
  });

  it('in a thread, where an answer carries one picture, go one at a time as soon as chosen', async () => {
    const { calls, actions } = recording();
    render(<Harness actions={actions} limit={1} />);
    await pick(picture('a'));
    expect(mockPicks.asked[0].selectionLimit).toBeUndefined();
    expect(calls).toEqual([
      ['onImage', picture('a'), ''],
      ['onDone', ''],
    ]);
    expect(screen.queryByTestId('picture-strip')).toBeNull();
  });
});
