import type { PickedImage } from '../services/pickedImage';
import { JPEG_QUALITY, madeSmall } from './pictureShrink';

// The native decoder cannot run here: a stand-in decodes every picture at `mockDecoded`, upright.
// In the browser (`mockInBrowser`) each picture it draws or writes is held in a blob URL.
let mockDecoded: { width: number; height: number } | Error;
let mockInBrowser = false;
const mockSteps: unknown[] = [];

jest.mock('expo-image-manipulator', () => {
  const ref = (width: number, height: number) => ({
    width,
    height,
    ...(mockInBrowser ? { uri: `blob:drawn-${width}x${height}` } : {}),
    release: () => undefined,
    saveAsync: async (options: unknown) => {
      mockSteps.push(['save', options]);
      const uri = mockInBrowser
        ? `blob:small-${width}x${height}`
        : `file:///cache/small-${width}x${height}.jpg`;
      return { uri, width, height };
    },
  });
  return {
    SaveFormat: { JPEG: 'jpeg' },
    ImageManipulator: {
      manipulate: () => ({
        release: () => undefined,
        renderAsync: async () => {
          if (mockDecoded instanceof Error) throw mockDecoded;
          return ref(mockDecoded.width, mockDecoded.height);
        },
        resize(size: { width: number; height: number }) {
          mockSteps.push(['resize', size]);
          return { renderAsync: async () => ref(size.width, size.height) };
        },
      }),
    },
  };
});

const photo = (type: string, fileName: string): PickedImage => ({
  uri: `file:///picked/${fileName}`,
  type,
  fileName,
});

describe('a picture made small before it goes', () => {
  beforeEach(() => {
    mockSteps.length = 0;
  });

  it.each<[string, PickedImage, { width: number; height: number }, unknown[]]>([
    [
      'a landscape photo is scaled to 2048 across',
      photo('image/jpeg', 'IMG_1.jpg'),
      { width: 4032, height: 3024 },
      [
        ['resize', { width: 2048, height: 1536 }],
        ['save', { compress: JPEG_QUALITY, format: 'jpeg' }],
      ],
    ],
    [
      'an upright portrait is scaled to 2048 high',
      photo('image/jpeg', 'IMG_2.jpg'),
      { width: 3024, height: 4032 },
      [
        ['resize', { width: 1536, height: 2048 }],
        ['save', { compress: JPEG_QUALITY, format: 'jpeg' }],
      ],
    ],
    [
      'a small HEIC is written as JPEG at its own size',
      photo('image/heic', 'IMG_3.HEIC'),
      { width: 1200, height: 900 },
      [['save', { compress: JPEG_QUALITY, format: 'jpeg' }]],
    ],
  ])('%s', async (_case, image, size, expected) => {
    mockDecoded = size;
    const { picture } = await madeSmall(image);
    expect(mockSteps).toEqual(expected);
    expect(picture).toEqual({
      uri: expect.stringMatching(/^file:\/\/\/cache\/small-/),
      type: 'image/jpeg',
      fileName: image.fileName?.replace(/\.\w+$/, '.jpg'),
    });
  });

  it.each<[string, PickedImage, { width: number; height: number } | Error]>([
    ['a JPEG already within 2048', photo('image/jpeg', 'nho.jpg'), { width: 2048, height: 1000 }],
    ['a PNG already within 2048', photo('image/png', 'nho.png'), { width: 640, height: 640 }],
    ['a picture that cannot be decoded', photo('image/heic', 'hong.heic'), new Error('no decoder')],
  ])('%s goes as it is', async (_case, image, size) => {
    mockDecoded = size;
    expect((await madeSmall(image)).picture).toBe(image);
    expect(mockSteps).toEqual([]);
  });

  describe('in the browser', () => {
    const revoked = () => jest.mocked(URL.revokeObjectURL).mock.calls.map(([uri]) => uri);
    beforeEach(() => {
      mockInBrowser = true;
      jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    });
    afterEach(() => {
      mockInBrowser = false;
      jest.restoreAllMocks();
    });

    it('lets go of the pictures drawn on the way at once, and of the small one once its upload is done', async () => {
      mockDecoded = { width: 4032, height: 3024 };
      const sent = await madeSmall({ uri: 'blob:chosen', type: 'image/jpeg', fileName: 'a.jpg' });
      expect(sent.picture.uri).toBe('blob:small-2048x1536');
      expect(revoked()).toEqual(['blob:drawn-4032x3024', 'blob:drawn-2048x1536']);
      sent.done();
      expect(revoked()).toEqual([
        'blob:drawn-4032x3024',
        'blob:drawn-2048x1536',
        'blob:small-2048x1536',
      ]);
    });

    it('never lets go of a picture that goes as chosen: its bubble and "Gửi lại" still need it', async () => {
      mockDecoded = { width: 640, height: 480 };
      const chosen = { uri: 'blob:chosen', type: 'image/jpeg', fileName: 'nho.jpg' };
      const sent = await madeSmall(chosen);
      sent.done();
      expect(sent.picture).toBe(chosen);
      expect(revoked()).toEqual(['blob:drawn-640x480']);
    });
  });
});
