// Ids in the forms Facebook hands them out: a person's page-scoped id and a page's id are digits,
// a post is "{page id}_{post id}", a comment "{post id}_{comment id}", a message "m_" and a
// conversation "t_" followed by characters of their own.

let counter = 0;

/** A fresh Facebook-style id of 19 digits, beyond 2^53 like many real ones. */
export function newFbId(): string {
  counter = (counter + 1) % 1_000_000;
  return (BigInt(Date.now()) * 1_000_000n + BigInt(counter)).toString();
}

/** The post's own part of a post id: "{page id}_{post id}" gives the second. */
export function postPart(fbPostId: string): string {
  const split = fbPostId.lastIndexOf('_');
  return split < 0 ? fbPostId : fbPostId.slice(split + 1);
}

export const postIdOf = (fbPageId: string, digits: string) => `${fbPageId}_${digits}`;

export const commentIdOf = (fbPostId: string, digits: string) => `${postPart(fbPostId)}_${digits}`;

/** Facebook writes a message id as "m_" and a url-safe base64 text. */
export const messageIdOf = (digits: string) => `m_${Buffer.from(digits).toString('base64url')}`;

export const threadIdOf = (digits: string) => `t_${digits}`;

export const newCommentId = (fbPostId: string) => commentIdOf(fbPostId, newFbId());
export const newMessageId = () => messageIdOf(newFbId());
export const newThreadId = () => threadIdOf(newFbId());
