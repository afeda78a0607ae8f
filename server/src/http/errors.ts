/** A refusal that reaches the caller as its status and a JSON body with `message`. */
export class HttpError extends Error {
  readonly statusCode: number;
  readonly body: Record<string, unknown>;

  constructor(statusCode: number, message: string, extra: Record<string, unknown> = {}) {
    super(message);
    this.statusCode = statusCode;
    this.body = { ...extra, message };
  }
}

export const badRequest = (message: string, extra?: Record<string, unknown>) =>
  new HttpError(400, message, extra);
export const unauthorized = (message = 'Phiên đăng nhập không hợp lệ') =>
  new HttpError(401, message);
export const forbidden = (message = 'Bạn không có quyền truy cập dữ liệu này') =>
  new HttpError(403, message);
export const notFound = (message = 'Không tìm thấy dữ liệu') => new HttpError(404, message);

/** A form that failed validation: `errors` names each field with its messages. */
export function invalid(errors: Record<string, string[]>): HttpError {
  return new HttpError(422, 'Dữ liệu không hợp lệ', { errors });
}

/** Refuses a form when any of its fields has errors; fields without errors are left out. */
export function checkFields(errors: Record<string, string[] | undefined>): void {
  const found = Object.fromEntries(
    Object.entries(errors).filter((entry): entry is [string, string[]] => entry[1] !== undefined),
  );
  if (Object.keys(found).length > 0) throw invalid(found);
}
