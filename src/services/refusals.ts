// The one reader of Facebook's error body, for every Graph call and for the service's answers
// that pass Facebook's refusal on (in `error`, beside their own `message`). It sorts each refusal
// by what the staff member can do about it: sign in again, wait, wait for the customer, grant a
// permission, or nothing at all; and says whether sending again can succeed.
import * as v from 'valibot';

/** Why a send did not go, as the bubble shows it, and whether "Gửi lại" can succeed. */
export interface SendRefusal {
  text: string;
  canResend: boolean;
  /** Signing in again (with the permissions asked for) can mend it. */
  signInAgain?: boolean;
}

const optionalText = v.optional(v.fallback(v.optional(v.string()), undefined));
const optionalNumber = v.optional(v.fallback(v.optional(v.number()), undefined));

/** Graph's error object: `{"error": {"message", "type", "code", "error_subcode", ...}}`. */
export const facebookErrorSchema = v.looseObject({
  message: optionalText,
  type: optionalText,
  code: v.number(),
  error_subcode: optionalNumber,
  error_user_title: optionalText,
  error_user_msg: optionalText,
  fbtrace_id: optionalText,
});

export type FacebookError = v.InferOutput<typeof facebookErrorSchema>;

export type RefusalKind =
  | 'token'
  | 'limit'
  | 'window'
  | 'unavailable'
  | 'permission'
  | 'privateReplied'
  | 'privateReplyClosed'
  | 'other';

const TOKEN_CODES = new Set([190, 102]);
const TOKEN_SUBCODES = new Set([458, 460, 463, 467]);
const LIMIT_CODES = new Set([4, 17, 32, 613, 80001, 80006]);
const WINDOW_SUBCODES = new Set([2018278, 2534022]);

export function refusalKind(error: FacebookError): RefusalKind {
  const { code, error_subcode: subcode } = error;
  if (TOKEN_CODES.has(code) || (subcode !== undefined && TOKEN_SUBCODES.has(subcode))) {
    return 'token';
  }
  if (LIMIT_CODES.has(code)) return 'limit';
  if (code === 10 && subcode !== undefined && WINDOW_SUBCODES.has(subcode)) return 'window';
  if (code === 551) return 'unavailable';
  if (code === 10900) return 'privateReplied';
  if (code === 10903) return 'privateReplyClosed';
  if (code === 10 || (code >= 200 && code <= 299)) return 'permission';
  return 'other';
}

// Graph names the permission a call lacks in its message: "(#200) Requires pages_messaging …".
const PERMISSION_NAME = /\b(pages_[a-z_]+|business_management|instagram_[a-z_]+|read_insights)\b/;

export const REFUSAL_TEXTS = {
  token: 'Phiên Facebook của trang đã hết hạn: hãy đăng nhập lại rồi gửi lại',
  limit: 'Facebook đang tạm giới hạn trang này: hãy gửi lại sau ít phút',
  window: 'Đã quá thời hạn trả lời của Facebook: chỉ gửi được khi khách nhắn lại',
  unavailable: 'Khách này hiện không nhận được tin nhắn từ trang',
  permission: (name: string | undefined) =>
    name === undefined
      ? 'Talvaro chưa được Facebook cấp đủ quyền: hãy đăng nhập lại và cấp quyền cho Talvaro'
      : `Talvaro chưa được cấp quyền ${name} của Facebook: hãy đăng nhập lại và cấp quyền này`,
  privateReplied:
    'Bình luận này đã được nhắn riêng: Facebook chỉ cho một tin nhắn riêng cho mỗi bình luận',
  privateReplyClosed:
    'Facebook không cho nhắn riêng bình luận này: chỉ nhắn riêng được trong 7 ngày kể từ khi khách bình luận',
} as const;

/** Facebook's error in an answer, Graph's or the service's; null when it carries none. */
export function facebookErrorOf(answer: unknown): FacebookError | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const checked = v.safeParse(facebookErrorSchema, (answer as { error?: unknown }).error);
  return checked.success ? checked.output : null;
}

/** What the staff member is told of a refusal by Facebook; `fallback` for one of no known kind. */
export function facebookRefusal(error: FacebookError, fallback: string): SendRefusal {
  const kind = refusalKind(error);
  switch (kind) {
    case 'token':
      return { text: REFUSAL_TEXTS.token, canResend: true, signInAgain: true };
    case 'limit':
      return { text: REFUSAL_TEXTS.limit, canResend: true };
    case 'permission': {
      const name = PERMISSION_NAME.exec(error.message ?? '')?.[1];
      return { text: REFUSAL_TEXTS.permission(name), canResend: true, signInAgain: true };
    }
    case 'other':
      // An invalid parameter comes back the same however often it is sent.
      return { text: error.error_user_msg || fallback, canResend: error.code !== 100 };
    default:
      return { text: REFUSAL_TEXTS[kind], canResend: false };
  }
}

/** An answer of a send, with the HTTP status it came with (`withStatus`). */
interface SendAnswer {
  message?: unknown;
  error?: unknown;
  httpStatus?: number;
}

/**
 * Why the answer of a send that did not take says it did not: Facebook's refusal, else the
 * service's refusal of the request itself (400 to 499) in its own `message`, which comes back
 * the same if sent again, but for a session that ended or a time limit. A fault of the server
 * is no refusal: `fallback`, and it may go again.
 */
export function answerRefusal(
  answer: SendAnswer | null | undefined,
  fallback: string,
): SendRefusal {
  const serviceText =
    typeof answer?.message === 'string' && answer.message !== '' ? answer.message : fallback;
  const error = facebookErrorOf(answer);
  if (error) return facebookRefusal(error, serviceText);
  const status = answer?.httpStatus;
  if (status === undefined) return { text: serviceText, canResend: true };
  if (status < 400 || status >= 500) return { text: fallback, canResend: true };
  if (status === 401) return { text: serviceText, canResend: true, signInAgain: true };
  return { text: serviceText, canResend: status === 408 || status === 429 };
}

/** A send that got no answer (no network, a time limit, an answer that is no JSON): it may go again. */
export const failureRefusal = (fallback: string): SendRefusal => ({
  text: fallback,
  canResend: true,
});

/** A reader that keeps the HTTP status of the answer beside its fields, for `answerRefusal`. */
export function withStatus<T extends object>(
  read: (answer: unknown) => T,
): (answer: unknown, status: number) => T & { httpStatus: number } {
  return (answer, status) => ({ ...read(answer), httpStatus: status });
}
