import { flush } from '../../../jest/apiAnswers';
import { madeSmall } from '../../platform/pictureShrink';
import { MAX_PICTURE_BYTES, PICTURE_TOO_LARGE } from '../../rules';
import { sendImageComment, sendImageInbox, type RequestOptions } from '../../services/api';
import { smallPictureUploads } from './pictureUploads';

jest.mock('../../services/api');
jest.mock('../../platform/pictureShrink', () => ({ madeSmall: jest.fn() }));

const chosen = { uri: 'blob:chosen', type: 'image/jpeg', fileName: 'ao.jpg' };
const done = jest.fn();

beforeEach(() => jest.clearAllMocks());

/**
 * Each upload, as the API client was handed it: where its picture stands, and its answer, whose
 * failure and progress follow.
 */
const uploads = {
  inbox: {
    start: (ok: (answer: unknown) => void, failed: () => void, progress: () => void) =>
      smallPictureUploads.sendImageInbox('token', 'page', 'psid', 'pt', chosen, null, ok, failed, {
        onProgress: progress,
      }),
    call: () => jest.mocked(sendImageInbox).mock.calls[0] as unknown[] | undefined,
    picture: 4,
    ends: 6,
  },
  comment: {
    start: (ok: (answer: unknown) => void, failed: () => void, progress: () => void) =>
      smallPictureUploads.sendImageComment('token', 'c1', 'pt', chosen, '', ok, failed, {
        onProgress: progress,
      }),
    call: () => jest.mocked(sendImageComment).mock.calls[0] as unknown[] | undefined,
    picture: 3,
    ends: 5,
  },
};

describe.each(Object.entries(uploads))('the %s picture upload', (_kind, upload) => {
  it.each([
    ['answered', 0],
    ['failed', 1],
  ] as const)(
    'sends the small picture and lets go of it once it %s, not before',
    async (_end, end) => {
      const small = { uri: 'blob:small', type: 'image/jpeg', fileSize: 1200 };
      jest.mocked(madeSmall).mockResolvedValue({ picture: small, done });
      const ends = [jest.fn(), jest.fn()];
      const progress = jest.fn();
      upload.start(ends[0], ends[1], progress);
      await flush();
      const call = upload.call()!;
      expect(madeSmall).toHaveBeenCalledWith(chosen);
      expect(call[upload.picture]).toBe(small);
      (call[upload.ends + 2] as RequestOptions).onProgress!(0.5);
      expect(progress).toHaveBeenCalledWith(0.5);
      expect(done).not.toHaveBeenCalled();

      (call[upload.ends + end] as (value: unknown) => void)('its end');
      expect(done).toHaveBeenCalledTimes(1);
      expect(ends[end]).toHaveBeenCalledWith('its end');
      expect(ends[1 - end]).not.toHaveBeenCalled();
    },
  );

  it('answers one still over the limit once made small as refused, never sent, and lets go of it', async () => {
    const small = { uri: 'blob:small', type: 'image/jpeg', fileSize: MAX_PICTURE_BYTES + 1 };
    jest.mocked(madeSmall).mockResolvedValue({ picture: small, done });
    const answered = jest.fn();
    upload.start(answered, jest.fn(), jest.fn());
    await flush();
    expect(upload.call()).toBeUndefined();
    expect(answered).toHaveBeenCalledWith({ message: PICTURE_TOO_LARGE, httpStatus: 413 });
    expect(done).toHaveBeenCalledTimes(1);
  });
});
