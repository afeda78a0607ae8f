import { MAX_PICTURE_BYTES, NOT_A_PICTURE, PICTURE_TOO_LARGE, pictureRefusal } from './outgoing';

describe('a picture the service would refuse', () => {
  it.each<[string, { type?: string; size?: number }, string | null]>([
    ['a PNG within the limit', { type: 'image/png', size: 1200 }, null],
    ['a picture of no known kind or size', {}, null],
    ['exactly the limit', { type: 'image/jpeg', size: MAX_PICTURE_BYTES }, null],
    [
      'one byte over the limit',
      { type: 'image/jpeg', size: MAX_PICTURE_BYTES + 1 },
      PICTURE_TOO_LARGE,
    ],
    ['40 MB', { type: 'image/jpeg', size: 40 * 1024 * 1024 }, PICTURE_TOO_LARGE],
    ['a file of 0 bytes', { type: 'image/png', size: 0 }, NOT_A_PICTURE],
    ['a file that is no picture', { type: 'application/pdf', size: 900 }, NOT_A_PICTURE],
  ])('%s', (_name, picture, reason) => {
    expect(pictureRefusal(picture)).toBe(reason);
  });
});
