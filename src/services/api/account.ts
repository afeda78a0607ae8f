// The signed-in account: the service sign-in, the account's summary and profile, and the Graph
// calls made beside the sign-in (the user's Facebook id, the permissions granted).
import * as v from 'valibot';

import { APP_NAME, CLIENT_ID, CLIENT_SECRET, SERVICE_ORIGIN } from '../../config';
import type { FbId, RecordId } from '../../rules/records';
import {
  groupSchema,
  pageSchema,
  quickAnswerSchema,
  roleSchema,
  userEntries,
  userSchema,
} from '../../rules/recordSchemas';
import { graphAddress, graphQuery, serviceAddress } from '../addresses';
import {
  answer,
  answerReader,
  optionalList,
  optionalText,
  savedAnswer,
  type SavedAnswer,
} from '../answer';
import { form } from '../forms';
import { ACCEPT_JSON, objectAnswer, operation, request, serviceRequest } from '../request';

export const accountAnswers = {
  login: answer({
    api_token: optionalText,
    jwt: optionalText,
    uid: v.optional(v.fallback(v.optional(v.union([v.number(), v.string()])), undefined)),
  }),
  info: answer({
    user: v.optional(userSchema),
    pages: optionalList(pageSchema),
    role: v.optional(v.fallback(v.optional(roleSchema), undefined)),
    groups: optionalList(groupSchema),
    quickAns: optionalList(quickAnswerSchema),
  }),
  user: answer(userEntries),
  /** Graph's /me/permissions: each permission asked, "granted" or "declined". */
  facebookPermissions: answer({
    data: optionalList(v.looseObject({ permission: v.string(), status: v.string() })),
  }),
};

export type LoginAnswer = v.InferOutput<typeof accountAnswers.login>;
export type InfoAnswer = v.InferOutput<typeof accountAnswers.info>;
export type UserAnswer = v.InferOutput<typeof accountAnswers.user>;
export type FacebookPermissionsAnswer = v.InferOutput<typeof accountAnswers.facebookPermissions>;

/** The Graph "me" call, read by hand for its one field. */
interface GraphMeAnswer {
  id?: unknown;
  [extra: string]: unknown;
}

const signInForm = (fbId: FbId, fbAccessToken: string) =>
  form([
    ['client_id', CLIENT_ID],
    ['client_secret', CLIENT_SECRET],
    ['id', fbId],
    ['access_token', fbAccessToken],
    ['app', APP_NAME],
  ]);

/** The service sign-in with the user's Facebook id and token: no service token yet. */
export const login = operation((options, fbId: FbId, fbAccessToken: string) =>
  request(
    {
      address: SERVICE_ORIGIN + '/login',
      headers: ACCEPT_JSON,
      body: signInForm(fbId, fbAccessToken),
      method: 'POST',
    },
    answerReader('login', accountAnswers.login),
    options,
  ),
);

export const getInfo = operation((options, token: string) =>
  serviceRequest(
    token,
    'GET',
    serviceAddress`/api/infomation/sumary`,
    null,
    answerReader('getInfo', accountAnswers.info),
    options,
  ),
);

export const getInfoUser = operation((options, token: string, userId: RecordId) =>
  serviceRequest(
    token,
    'GET',
    serviceAddress`/api/profile/${userId}`,
    null,
    answerReader('getInfoUser', accountAnswers.user),
    options,
  ),
);

export const updateUser = operation(
  (options, token: string, userId: RecordId, name: string, phone: string, email: string) =>
    serviceRequest<SavedAnswer>(
      token,
      'POST',
      serviceAddress`/api/profile/update/${userId}`,
      form([
        ['name', name],
        ['user_phone', phone],
        ['user_email', email],
      ]),
      answerReader('updateUser', savedAnswer),
      options,
    ),
);

function readFacebookId(answer: unknown): FbId {
  const { id } = objectAnswer<GraphMeAnswer>(answer);
  if (typeof id !== 'string' && typeof id !== 'number') {
    throw new TypeError('the Graph answer has no id');
  }
  return id;
}

/** The Graph "me" call: hands over the Facebook id of the token's user. */
export const getFacebookId = operation((options, fbAccessToken: string) =>
  request(
    {
      address: graphAddress`/me` + graphQuery(fbAccessToken),
      headers: {},
      body: null,
      method: 'GET',
    },
    readFacebookId,
    options,
  ),
);

/** What the user granted and declined in the sign-in dialog (Graph's /me/permissions). */
export const getFacebookPermissions = operation((options, fbAccessToken: string) =>
  request(
    {
      address: graphAddress`/me/permissions` + graphQuery(fbAccessToken),
      headers: ACCEPT_JSON,
      body: null,
      method: 'GET',
    },
    answerReader('getFacebookPermissions', accountAnswers.facebookPermissions),
    options,
  ),
);
