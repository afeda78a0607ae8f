// Records that stand in a list while the app is still sending them. They are told apart from the
// service's records by their `status`.

import {
  type Attachment,
  type FbId,
  type InboxMessage,
  type PostComment,
  type RecordId,
} from './records';

export const INBOX_OWNER = 1;
export const COMMENT_OWNER = 2;

/** A record the app is still sending: it has a `status`, which the service's records never carry. */
export function isPending(entry: unknown): boolean {
  return typeof entry === 'object' && entry !== null && 'status' in entry;
}

/** Takes the first pending record out of the list, wherever it stands; the list itself is changed. */
export function removeFirstPending<T>(list: T[]): T[] {
  const position = list.findIndex(isPending);
  if (position >= 0) list.splice(position, 1);
  return list;
}

export function createInbox(
  message: string,
  converId: RecordId,
  senderId: FbId,
  senderName: string,
  attachments?: Attachment[] | null,
): InboxMessage {
  return {
    id: '',
    user_id: '',
    conver_id: converId,
    fb_message_id: '',
    from_id: senderId,
    from_name: senderName,
    message,
    thread_id: '',
    customer_id: null,
    has_phone: false,
    has_key: false,
    unread: true,
    updated_time: '',
    unreply: false,
    created_at: '2018-06-04 15:25:31',
    updated_at: '2018-06-04 23:00:25',
    attachments: attachments ?? [],
    status: 'new',
  };
}

export function createComment(
  message: string,
  converId: RecordId,
  fbCommentId: FbId,
  senderId: FbId,
  parentId: RecordId | null,
  attachment?: Attachment | null,
): PostComment {
  return {
    id: '',
    user_id: '',
    conver_id: converId,
    fb_comment_id: fbCommentId,
    parent_id: parentId,
    fb_page_id: '',
    from_id: senderId,
    from_name: '',
    message,
    can_comment: 0,
    can_hide: 0,
    can_like: 0,
    can_remove: 0,
    can_reply_privately: 0,
    is_hidden: 0,
    user_likes: 0,
    is_remove: 0,
    has_phone: 0,
    has_key: 0,
    unread: 1,
    attachment: attachment ?? null,
    status: 'new',
  };
}

function pictureAttachment(url: string, ownerKind: number): Attachment {
  return {
    id: 0,
    entity_id: 0,
    url,
    preview_url: '',
    file_url: '',
    type: 'IMAGE',
    entity_type: ownerKind,
    created_at: '',
    updated_at: '',
  };
}

/** A picture chosen on the phone: one attachment for a comment, a list of one for a message. */
export function addAttachment(url: string, ownerKind: typeof COMMENT_OWNER): Attachment;
export function addAttachment(url: string, ownerKind: typeof INBOX_OWNER): Attachment[];
export function addAttachment(url: string, ownerKind: number): Attachment | Attachment[];
export function addAttachment(url: string, ownerKind: number): Attachment | Attachment[] {
  const attachment = pictureAttachment(url, ownerKind);
  return ownerKind === COMMENT_OWNER ? attachment : [attachment];
}
