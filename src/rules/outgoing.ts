// What the service refuses before anything is sent, checked on the phone first so that the text
// stays in the composer with the reason and a picture it would refuse is never uploaded.

/** The service's limit, in UTF-16 units (JavaScript's length). */
export const MAX_MESSAGE_LENGTH = 5000;
/** The upload limit of the service and its Graph stand-in. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

export const TEXT_TOO_LONG = 'Tin nhắn quá dài';
export const TEXT_EMPTY = 'Vui lòng nhập nội dung tin nhắn';
export const NOT_A_PICTURE = 'Tệp tải lên không phải là ảnh';
export const PICTURE_TOO_LARGE = 'Tệp tải lên vượt quá giới hạn 5 MB';

// Spaces, line breaks and the zero-width characters show nothing.
const INVISIBLE = /[\s\u200b-\u200d\u2060\ufeff]/g;

/** Why the service would refuse `text`; null when it may go. */
export function textRefusal(text: string): string | null {
  if (text.replace(INVISIBLE, '') === '') return TEXT_EMPTY;
  if (text.length > MAX_MESSAGE_LENGTH) {
    return `${TEXT_TOO_LONG}: ${text.length} ký tự, tối đa ${MAX_MESSAGE_LENGTH}`;
  }
  return null;
}

/**
 * Why a file chosen to send as a picture would be refused as no picture (its kind, or nothing in
 * it); null when it may go. Its size is judged once it is made small (`uploadRefusal`).
 */
export function pictureRefusal(picture: { type?: string; size?: number }): string | null {
  if (picture.type !== undefined && picture.type !== '' && !picture.type.startsWith('image/')) {
    return NOT_A_PICTURE;
  }
  return picture.size === 0 ? NOT_A_PICTURE : null;
}

/** Why the upload of a picture of `size` bytes would be refused; null when it may go or is not known. */
export function uploadRefusal(size: number | undefined): string | null {
  return size !== undefined && size > MAX_PICTURE_BYTES ? PICTURE_TOO_LARGE : null;
}
