// The fanpages on which the user has a role, and the choice of those the app manages.
import * as v from 'valibot';

import type { FbId } from '../../rules/records';
import { pageSchema } from '../../rules/recordSchemas';
import { serviceAddress } from '../addresses';
import { answer, answerReader, anyAnswer, optionalList } from '../answer';
import { operation, serviceRequest } from '../request';

export const pageAnswers = {
  pages: answer({ pages: optionalList(pageSchema) }),
};

export type PagesAnswer = v.InferOutput<typeof pageAnswers.pages>;

export const getPage = operation((options, token: string) =>
  serviceRequest(
    token,
    'GET',
    serviceAddress`/api/pages/hasRole`,
    null,
    answerReader('getPage', pageAnswers.pages),
    options,
  ),
);

/** "POST" makes the page one the app manages, "DELETE" lets it go. */
export const updatePage = operation(
  (options, token: string, fbPageId: FbId, method: 'POST' | 'DELETE') =>
    serviceRequest(
      token,
      method,
      method === 'POST'
        ? serviceAddress`/api/pages/active-item/${fbPageId}`
        : serviceAddress`/api/pages/deactive-item/${fbPageId}`,
      null,
      answerReader('updatePage', anyAnswer),
      options,
    ),
);
