// The role invitations of other shops' owners, and their answer.
import * as v from 'valibot';

import type { FbId, RecordId, RoleInvitation } from '../../rules/records';
import { roleInvitationSchema } from '../../rules/recordSchemas';
import { serviceAddress } from '../addresses';
import { answer, answerReader, anyAnswer, optionalList } from '../answer';
import { operation, serviceRequest } from '../request';

const roleAnswers = {
  roles: answer({ accounts: optionalList(roleInvitationSchema) }),
};

export type { RoleInvitation };

export type RolesAnswer = v.InferOutput<typeof roleAnswers.roles>;

type InvitationId = FbId | RecordId;

export const getRole = operation((options, token: string) =>
  serviceRequest(
    token,
    'GET',
    serviceAddress`/api/roles/invite/confirm`,
    null,
    answerReader('getRole', roleAnswers.roles),
    options,
  ),
);

export const confirmRole = operation((options, token: string, invitationId: InvitationId) =>
  serviceRequest(
    token,
    'POST',
    serviceAddress`/api/roles/invite/confirm/${invitationId}`,
    null,
    answerReader('confirmRole', anyAnswer),
    options,
  ),
);

/** The empty text refuses every invitation at once. */
export const denyRole = operation((options, token: string, invitationId: InvitationId) =>
  serviceRequest(
    token,
    'DELETE',
    invitationId === ''
      ? serviceAddress`/api/roles/invite/clear`
      : serviceAddress`/api/roles/invite/deny/${invitationId}`,
    null,
    answerReader('denyRole', anyAnswer),
    options,
  ),
);
