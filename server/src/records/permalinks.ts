// Where Facebook's website shows a post and a comment: the `permalink_url` Graph gives both.
import { postPart } from '../ids.js';
import { resolveUrl, onGraph, type Urls } from './urls.js';

export function postPermalink(urls: Urls, fbPageId: string, fbPostId: string): string {
  return resolveUrl(onGraph(`/${fbPageId}/posts/${postPart(fbPostId)}`), urls);
}

export function commentPermalink(
  urls: Urls,
  fbPageId: string,
  fbPostId: string,
  fbCommentId: string,
): string {
  return `${postPermalink(urls, fbPageId, fbPostId)}?comment_id=${postPart(fbCommentId)}`;
}
