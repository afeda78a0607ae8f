// What the phone keeps of a conversation's unsent records across a restart, and how they come
// back. A record that was on its way comes back unsure: nothing runs for it any more, and the
// service may have it, so only its echo or a page that reaches back before it settles it; the
// app never sends it again by itself. A picture comes back with it only where the phone kept the
// picture's file; in the browser the picture went with the page.
import * as v from 'valibot';

import type { KeptRecords } from '../../state/conversationKeep';
import { keptPicture } from '../../platform/keptPicture';
import { attachmentSchema, fbIdSchema, recordIdSchema } from '../../rules/recordSchemas';
import { isPicture, isPendingRecord, nextPendingKey, type PendingFields } from './pendingSends';

const idOrEmpty = v.union([recordIdSchema, v.literal('')]);

/** A kept record as the phone holds it; fields not named here come back as they went. */
const keptSendSchema = v.looseObject({
  status: v.literal('new'),
  pendingKey: v.number(),
  sendState: v.optional(v.picklist(['sending', 'failed', 'unsure'])),
  message: v.string(),
  conver_id: recordIdSchema,
  from_id: fbIdSchema,
  parent_id: v.optional(v.nullable(idOrEmpty)),
  target_id: v.optional(idOrEmpty),
  attachments: v.optional(v.array(attachmentSchema)),
  attachment: v.optional(v.nullable(attachmentSchema)),
  send_image: v.optional(
    v.object({
      uri: v.pipe(v.string(), v.minLength(1)),
      type: v.optional(v.string()),
      fileName: v.optional(v.string()),
    }),
  ),
  // A refusal that does not fit leaves the plain "Chưa gửi được".
  refusal: v.optional(
    v.fallback(v.optional(v.object({ text: v.string(), canResend: v.boolean() })), undefined),
  ),
  sentAfter: v.optional(
    v.looseObject({ id: recordIdSchema, created_time: v.optional(v.unknown()) }),
  ),
  pictureLost: v.optional(v.literal(true)),
});

/** The record without its picture, which is not kept: its bubble says so instead. */
function withoutPicture<T extends object>(record: T): T {
  const attachments = 'attachments' in record ? { attachments: [] } : {};
  const attachment = 'attachment' in record ? { attachment: null } : {};
  return { ...record, ...attachments, ...attachment, pictureLost: true };
}

export const keptSends: KeptRecords = {
  stored(record) {
    if (typeof record !== 'object' || record === null || !isPendingRecord(record)) return undefined;
    // A picture the service took waits for nothing but its echo: nothing to keep for a restart.
    if ((record as PendingFields).uploadId !== undefined) return undefined;
    // How much of an upload had gone means nothing once it no longer runs.
    const {
      send_image: image,
      progress: _gone,
      ...rest
    } = record as PendingFields & Record<string, unknown>;
    if (!isPicture(rest)) return rest;
    const picture = image ? keptPicture(image) : null;
    return picture ? { ...rest, send_image: picture } : withoutPicture(rest);
  },

  restored(value) {
    const kept = v.safeParse(keptSendSchema, value);
    if (!kept.success) return undefined;
    const record = kept.output;
    return {
      ...record,
      // Keys are this run's own: one from the earlier run could meet a new one.
      pendingKey: nextPendingKey(),
      sendState: record.sendState === 'failed' ? 'failed' : 'unsure',
    };
  },
};
