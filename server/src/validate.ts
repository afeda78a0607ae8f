const VIETNAMESE_PHONE = /^(0|\+84)(3|5|7|8|9)\d{8}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Phone numbers are typed with spaces and dots; those are not part of the number. */
export function normalisePhone(text: string): string {
  return text.replace(/[\s.]/g, '');
}

export function isVietnamesePhone(text: string): boolean {
  return VIETNAMESE_PHONE.test(normalisePhone(text));
}

export function isEmail(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text);
}

/** The app sends the text "null" for a value it does not have. */
export function presentValue(text: string | undefined): string {
  const trimmed = (text ?? '').trim();
  return trimmed === 'null' ? '' : trimmed;
}

/** The refusal of a phone field, if any: Vietnamese numbers only; empty only when optional. */
export function phoneError(phone: string, required: boolean): string[] | undefined {
  if (phone === '') return required ? ['Vui lòng nhập số điện thoại'] : undefined;
  return isVietnamesePhone(phone) ? undefined : ['Số điện thoại không đúng định dạng'];
}

export function emailError(email: string, required: boolean): string[] | undefined {
  if (email === '') return required ? ['Vui lòng nhập email'] : undefined;
  return isEmail(email) ? undefined : ['Email không đúng định dạng'];
}
