/*
 * Sorts a service answer of unknown shape into one of four outcomes, from which callers choose a
 * message.
 */
import { isSavedAnswer } from '../../rules/records';

/** How the service answered a customer save or a report: saved, or which field it refused. */
export type SavedReply = 'saved' | 'phone' | 'email' | 'refused';

/**
 * `errors` may be a list of field names or an object keyed by them.
 */
function namesField(errors: unknown, field: string): boolean {
  if (Array.isArray(errors)) return errors.includes(field);
  return typeof errors === 'object' && errors !== null && field in errors;
}

export function readSavedReply(answer: unknown): SavedReply {
  if (typeof answer !== 'object' || answer === null) return 'refused';
  if (isSavedAnswer(answer)) return 'saved';
  const { errors } = answer as { errors?: unknown };
  // Phone is asked first, so a reply naming both fields gives 'phone'.
  if (namesField(errors, 'phone_cus')) return 'phone';
  if (namesField(errors, 'email_cus')) return 'email';
  return 'refused';
}

export const PHONE_REFUSED = 'Vui lòng nhập đúng định dạng số điện thoại';
export const EMAIL_REFUSED = 'Vui lòng nhập đúng định dạng email';
