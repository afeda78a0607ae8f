import type { AttachmentInput } from '../activity/attachments.js';
import { badRequest } from '../http/errors.js';
import { DEMO_FILE, DEMO_VIDEO, demoImage, demoSticker, postLink } from '../seed/threads.js';

const MAX_ATTACHMENTS = 10;

/** A demo attachment of each kind, for attachments given only by their type. */
function defaultOf(type: string, latestPostId: string | undefined, n: number): AttachmentInput {
  switch (type) {
    case 'IMAGE':
      return demoImage((n % 12) + 1);
    case 'STICKER':
      return demoSticker((n % 4) + 1);
    case 'VIDEO':
      return DEMO_VIDEO;
    case 'POST':
      return latestPostId ? postLink(latestPostId) : { type, url: '' };
    default:
      return { ...DEMO_FILE, type };
  }
}

export function attachmentsOf(value: unknown, latestPostId: string | undefined): AttachmentInput[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > MAX_ATTACHMENTS) {
    throw badRequest(`attachments phải là danh sách tối đa ${MAX_ATTACHMENTS} mục`);
  }
  return value.map((item: unknown, n) => {
    const { type, url } = (item ?? {}) as { type?: unknown; url?: unknown };
    if (typeof type !== 'string' || !/^[A-Za-z_]{1,20}$/.test(type)) {
      throw badRequest('Mỗi attachment cần type');
    }
    const kind = type.toUpperCase();
    if (url === undefined || url === null || url === '') return defaultOf(kind, latestPostId, n);
    if (typeof url !== 'string' || !/^https?:\/\/\S+$/.test(url) || url.length > 2000) {
      throw badRequest('url của attachment phải là địa chỉ http(s)');
    }
    return kind === 'IMAGE' || kind === 'STICKER' || kind === 'VIDEO' || kind === 'POST'
      ? { type: kind, url }
      : { type: kind, url: '', file_url: url };
  });
}
