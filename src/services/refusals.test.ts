import {
  answerRefusal,
  facebookErrorOf,
  failureRefusal,
  REFUSAL_TEXTS,
  type SendRefusal,
} from './refusals';

const FALLBACK = 'Chưa gửi được';

/** Facebook's error as Graph answers it, and as the service passes it on beside its message. */
const graph = (code: number, subcode?: number, extra: Record<string, unknown> = {}) => ({
  error: {
    message: `(#${code}) refused`,
    type: 'OAuthException',
    code,
    ...(subcode === undefined ? {} : { error_subcode: subcode }),
    fbtrace_id: 'AbCdEfGhIjK',
    ...extra,
  },
});

describe('a refusal by Facebook', () => {
  const token = { text: REFUSAL_TEXTS.token, canResend: true, signInAgain: true };
  const limit = { text: REFUSAL_TEXTS.limit, canResend: true };
  const window = { text: REFUSAL_TEXTS.window, canResend: false };
  it.each<[string, number, number | undefined, SendRefusal]>([
    ['an expired or invalid token', 190, undefined, token],
    ['an expired token', 190, 463, token],
    ['a token of a changed password', 190, 460, token],
    ['an app no longer installed', 190, 458, token],
    ['an invalid token', 190, 467, token],
    ['an ended API session', 102, undefined, token],
    ['too many calls', 4, undefined, limit],
    ['too many calls of the user', 17, undefined, limit],
    ['too many calls to the page', 32, undefined, limit],
    ['a rate limit', 613, undefined, limit],
    ['a limit on the page', 80001, undefined, limit],
    ['a limit on Messenger calls', 80006, undefined, limit],
    ['a message outside the window', 10, 2018278, window],
    ['a message outside the window (a tag it does not allow)', 10, 2534022, window],
    [
      'a person who is not available',
      551,
      1545041,
      { text: REFUSAL_TEXTS.unavailable, canResend: false },
    ],
    [
      'a second private reply to one comment',
      10900,
      undefined,
      { text: REFUSAL_TEXTS.privateReplied, canResend: false },
    ],
    [
      'a private reply to a comment past 7 days',
      10903,
      undefined,
      { text: REFUSAL_TEXTS.privateReplyClosed, canResend: false },
    ],
    [
      'a missing permission (10)',
      10,
      undefined,
      { text: REFUSAL_TEXTS.permission(undefined), canResend: true, signInAgain: true },
    ],
    [
      'a missing permission (2xx)',
      230,
      undefined,
      { text: REFUSAL_TEXTS.permission(undefined), canResend: true, signInAgain: true },
    ],
    ['a passing fault', 2, undefined, { text: FALLBACK, canResend: true }],
    ['an invalid parameter', 100, 2018001, { text: FALLBACK, canResend: false }],
  ])(
    '%s (%d, %s) is told as such, and "Gửi lại" stays only where it can succeed',
    (_name, code, subcode, told) => {
      expect(answerRefusal(graph(code, subcode), FALLBACK)).toEqual(told);
      // The service passes Facebook's refusal on beside its own message, and is judged by it.
      const service = { message: 'Facebook từ chối', ...graph(code, subcode), httpStatus: 400 };
      const expected = told.text === FALLBACK ? { ...told, text: 'Facebook từ chối' } : told;
      expect(answerRefusal(service, FALLBACK)).toEqual(expected);
    },
  );

  it('names the permission Facebook says the call lacks', () => {
    const answer = graph(200, undefined, {
      message: '(#200) Requires pages_messaging permission to manage the object',
    });
    expect(answerRefusal(answer, FALLBACK).text).toBe(REFUSAL_TEXTS.permission('pages_messaging'));
    expect(REFUSAL_TEXTS.permission('pages_messaging')).toContain('pages_messaging');
  });

  it("shows Facebook's message for the user, in the locale asked for, where it has one", () => {
    const answer = graph(100, 2018047, { error_user_msg: 'Tệp tải lên không phải là ảnh' });
    expect(answerRefusal(answer, FALLBACK)).toEqual({
      text: 'Tệp tải lên không phải là ảnh',
      canResend: false,
    });
  });

  it('reads only an error object with a code', () => {
    expect(facebookErrorOf({ error: 'boom' })).toBeNull();
    expect(facebookErrorOf({ error: { message: 'no code' } })).toBeNull();
    expect(facebookErrorOf(null)).toBeNull();
    expect(facebookErrorOf(graph(4))?.code).toBe(4);
  });
});

describe('a refusal by the service alone', () => {
  it.each<[string, Record<string, unknown>, SendRefusal]>([
    [
      'a text over the limit (400)',
      { message: 'Tin nhắn quá dài', httpStatus: 400 },
      { text: 'Tin nhắn quá dài', canResend: false },
    ],
    [
      'an upload over 5 MB (413)',
      { message: 'Tệp tải lên vượt quá giới hạn 5 MB', httpStatus: 413 },
      { text: 'Tệp tải lên vượt quá giới hạn 5 MB', canResend: false },
    ],
    [
      'a fault of the server (500)',
      { message: 'Lỗi máy chủ, vui lòng thử lại', httpStatus: 500 },
      { text: FALLBACK, canResend: true },
    ],
    [
      'an ended session (401)',
      { message: 'Phiên đăng nhập không hợp lệ', httpStatus: 401 },
      { text: 'Phiên đăng nhập không hợp lệ', canResend: true, signInAgain: true },
    ],
    ['too many requests (429)', { httpStatus: 429 }, { text: FALLBACK, canResend: true }],
    ['an answer of no known status', {}, { text: FALLBACK, canResend: true }],
    [
      'a message in an answer of no known status',
      { message: 'Không gửi được' },
      { text: 'Không gửi được', canResend: true },
    ],
  ])('%s', (_name, answer, told) => {
    expect(answerRefusal(answer, FALLBACK)).toEqual(told);
  });

  it('a send with no answer at all may go again', () => {
    expect(failureRefusal(FALLBACK)).toEqual({ text: FALLBACK, canResend: true });
  });
});
