// What the bodies of several resources share. Each resource's module builds its own forms.
import type { MessagingHint, OutgoingText } from '../rules/messagingWindow';
import type { RecordId } from '../rules/records';

export type FormValue = string | number | boolean | null | undefined;

/** Multipart bodies in the field order the service expects; a missing value is sent empty. */
export function form(fields: [string, FormValue][]): FormData {
  const body = new FormData();
  for (const [name, value] of fields) {
    body.append(name, value === null || value === undefined ? '' : String(value));
  }
  return body;
}

export function isMissingId(id: RecordId | null | undefined): id is null | undefined | '' {
  return id === null || id === undefined || id === '';
}

/** The Send API's own fields of a message's place in the messaging window. */
export function hintFields(hint: MessagingHint | null): [string, string][] {
  return hint === null
    ? [['messaging_type', 'RESPONSE']]
    : [
        ['messaging_type', hint.messaging_type],
        ['tag', hint.tag],
      ];
}

/** A text past the 24 hours carries its hint to the service in the Send API's own fields. */
export const textFields = (message: OutgoingText): [string, string][] =>
  typeof message === 'string'
    ? [['message', message]]
    : [['message', message.text], ...hintFields(message.hint)];
