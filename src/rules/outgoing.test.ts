import {
  MAX_PICTURE_BYTES,
  NOT_A_PICTURE,
  PICTURE_TOO_LARGE,
  pictureRefusal,
  uploadRefusal,
} from './outgoing';

describe('a file chosen to send as a picture', () => {
  it.each<[string, { type?: string; size?: number }, string | null]>([
    ['a PNG', { type: 'image/png', size: 1200 }, null],
    ['a picture of no known kind or size', {}, null],
    [
      'a large picture, which goes small first',
      { type: 'image/jpeg', size: 40 * 1024 * 1024 },
      null,
    ],
    ['a file of 0 bytes', { type: 'image/png', size: 0 }, NOT_A_PICTURE],
    ['a file that is no picture', { type: 'application/pdf', size: 900 }, NOT_A_PICTURE],
  ])('%s', (_name, picture, reason) => {
    expect(pictureRefusal(picture)).toBe(reason);
  });
});

describe('the upload of a picture', () => {
  it.each<[string, number | undefined, string | null]>([
    ['of no known size', undefined, null],
    ['exactly at the limit', MAX_PICTURE_BYTES, null],
    ['one byte over the limit', MAX_PICTURE_BYTES + 1, PICTURE_TOO_LARGE],
  ])('%s', (_name, size, reason) => {
    expect(uploadRefusal(size)).toBe(reason);
  });
});
