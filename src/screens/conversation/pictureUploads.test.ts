import { flush } from '../../../jest/apiAnswers';
import { madeSmall } from '../../platform/pictureShrink';
import { MAX_PICTURE_BYTES, PICTURE_TOO_LARGE } from '../../rules';
import { sendImageInbox } from '../../services/api';
import { smallPictureUploads } from './pictureUploads';

jest.mock('../../services/api');
jest.mock('../../platform/pictureShrink', () => ({ madeSmall: jest.fn() }));

beforeEach(() => jest.clearAllMocks());

describe('a picture upload', () => {
  it.each([
    ['goes once made small', 1200, true],
    [
      'still over the limit once made small is answered as refused, never sent',
      MAX_PICTURE_BYTES + 1,
      false,
    ],
  ])('%s', async (_name, size, sent) => {
    const small = { uri: 'file:///small.jpg', type: 'image/jpeg', fileSize: size };
    jest.mocked(madeSmall).mockResolvedValue(small);
    const answered = jest.fn();
    smallPictureUploads.sendImageInbox(
      'token',
      'page',
      'psid',
      'page-token',
      { uri: 'file:///big.jpg' },
      null,
      answered,
      jest.fn(),
    );
    await flush();
    if (sent) {
      expect(sendImageInbox).toHaveBeenCalledWith(
        'token',
        'page',
        'psid',
        'page-token',
        small,
        null,
        answered,
        expect.any(Function),
      );
    } else {
      expect(sendImageInbox).not.toHaveBeenCalled();
      expect(answered).toHaveBeenCalledWith({ message: PICTURE_TOO_LARGE, httpStatus: 413 });
    }
  });
});
