// Where "Mở trên Facebook" and the post's "Xem thêm" open: the comment's or the post's own
// `permalink_url`, as Graph gives it, else the Facebook website's address of its id.
import { FACEBOOK_WEB_ORIGIN } from '../../../config';
import type { FbId } from '../../../rules';

const WEB_ADDRESS = /^https?:\/\//i;

export function facebookAddress(record: { permalink_url?: unknown }, id: FbId): string {
  const permalink = record.permalink_url;
  return typeof permalink === 'string' && WEB_ADDRESS.test(permalink)
    ? permalink
    : `${FACEBOOK_WEB_ORIGIN}/${String(id)}`;
}
