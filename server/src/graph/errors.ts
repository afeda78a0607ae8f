// Refusals in Facebook's own shape. The Graph port answers with the error object alone, as Graph
// does; the service passes it on in `error`, beside a `message` of its own for the user.
import { randomBytes } from 'node:crypto';
import { HttpError } from '../http/errors.js';

/** What Graph's error object holds, but the trace id it adds to each. */
export interface FacebookErrorFields {
  message: string;
  type: string;
  code: number;
  error_subcode?: number;
  error_user_title?: string;
  error_user_msg?: string;
}

export interface FacebookErrorObject extends FacebookErrorFields {
  fbtrace_id: string;
}

/** Graph's support identifier: a short url-safe text, new for each refusal. */
const traceId = () => randomBytes(8).toString('base64url').slice(0, 11);

function facebookErrorObject(fields: FacebookErrorFields): FacebookErrorObject {
  return { ...fields, fbtrace_id: traceId() };
}

/**
 * A refusal by Facebook's rules. On the service port its `message` is the service's own word to
 * the user (`serviceMessage`), and Facebook's error follows in `error`.
 */
export class FacebookError extends HttpError {
  readonly error: FacebookErrorObject;

  constructor(status: number, fields: FacebookErrorFields, serviceMessage = fields.message) {
    const error = facebookErrorObject(fields);
    super(status, serviceMessage, { error });
    this.error = error;
  }
}

/** The body Graph answers a refusal with: `{ error }` and nothing beside it. */
export function graphErrorBody(
  status: number,
  message: string,
  extra: Record<string, unknown>,
): { error: FacebookErrorObject } {
  const given = extra.error as FacebookErrorObject | undefined;
  if (given) return { error: given };
  if (status >= 500) {
    return {
      error: facebookErrorObject({
        message: 'An unexpected error has occurred. Please retry your request later.',
        type: 'OAuthException',
        code: 2,
      }),
    };
  }
  return {
    error: facebookErrorObject({
      message: status === 404 ? 'Unknown path components' : `(#100) ${message}`,
      type: status === 404 ? 'OAuthException' : 'GraphMethodException',
      code: status === 404 ? 2500 : 100,
    }),
  };
}

const oauth = (code: number, message: string, subcode?: number): FacebookErrorFields => ({
  message,
  type: 'OAuthException',
  code,
  ...(subcode === undefined ? {} : { error_subcode: subcode }),
});

/** The refusals this stand-in makes, each with Facebook's code, subcode and words. */
export const FACEBOOK_ERRORS = {
  invalidToken: () =>
    oauth(
      190,
      'Error validating access token: The session is invalid because the user logged out.',
      467,
    ),
  unsupported: (method: 'get' | 'post', id: string) => ({
    message:
      `Unsupported ${method} request. Object with ID '${id}' does not exist, cannot be loaded due ` +
      'to missing permissions, or does not support this operation. Please read the Graph API ' +
      'documentation at https://developers.facebook.com/docs/graph-api',
    type: 'GraphMethodException',
    code: 100,
    error_subcode: 33,
  }),
  invalidParameter: (what: string) => oauth(100, `(#100) ${what}`),
  noMatchingUser: () => oauth(100, '(#100) No matching user found', 2018001),
  deprecatedVersion: (newest: string) =>
    oauth(
      2635,
      `(#2635) You are calling a deprecated version of the Graph API. Please update to the ` +
        `latest version: ${newest}.`,
    ),
  outsideWindow: () =>
    oauth(
      10,
      '(#10) This message is sent outside of allowed window. Learn more about the new policy ' +
        'here: https://developers.facebook.com/docs/messenger-platform/policy-overview',
      2018278,
    ),
  alreadyRepliedPrivately: () => oauth(10900, '(#10900) Activity already replied to'),
  notReplyablePrivately: () => oauth(10903, "(#10903) This activity can't be replied to"),
} satisfies Record<string, (...args: never[]) => FacebookErrorFields>;
