// The customer's record and groups in a conversation: read from the customer lookup, and changed
// by tagging and untagging from the composer's tag menu, on either conversation screen.
import {
  combineGroups,
  changeInAnswer,
  deleteGroups,
  isFlagSet,
  isRecordId,
  sameRecordId,
  type CustomerChange,
  type CustomerGroup,
  type FbId,
  type RecordId,
} from '../../rules';
import type * as api from '../../services/api';

export interface CustomerTags {
  /** The shop's record of the customer; null when there is none. */
  cus_id: RecordId | null;
  /** Every group of the account, each marked when the customer is in it. */
  groupsAll: CustomerGroup[];
  /** The groups the customer is in. */
  groupsItem: CustomerGroup[];
}

/** What a tag answer changes, given the tags the model holds when it arrives. */
export type TagsChange = (current: {
  cus_id: RecordId | null;
  groupsAll: readonly CustomerGroup[];
}) => CustomerTags;

export interface TagDeps {
  requests: Pick<typeof api, 'setTag' | 'deleteTag'>;
  token(): string;
  notices: { toast(text: string): void };
  /** Tells the lists a record the service answered with, so that the customer's rows follow. */
  customerChanged(change: CustomerChange): void;
}

/** Who is tagged, in which conversation. */
export interface TagTarget {
  cus_id: RecordId | null;
  fb_page_id: FbId;
  from_name: string;
  /** The customer's Facebook id. */
  cusId: FbId;
  conver_id: RecordId;
}

const GROUP_EXISTS = 'Nhóm khách hàng đã tồn tại';
const TRY_AGAIN = 'Thử lại hộ cái';

/** A tag change that did not take after its screen closed: only a toast can tell it now. */
export const notTaggedTo = (name: string) => `Chưa đổi được nhãn của ${name}`;

function groupsOf(groups: unknown): CustomerGroup[] {
  if (!Array.isArray(groups)) return [];
  return groups.filter(
    (group): group is CustomerGroup => typeof group === 'object' && group !== null && 'id' in group,
  );
}

/** The customer lookup's answer against the account's groups; an answer without an id is no record. */
export function customerTagsOf(
  groups: readonly CustomerGroup[],
  customer: api.CustomerAnswer | null | undefined,
): CustomerTags {
  const known = isRecordId(customer?.id);
  const tagged = known ? groupsOf(customer?.groups) : [];
  return {
    cus_id: known ? (customer?.id as RecordId) : null,
    groupsAll: combineGroups(groups, tagged),
    groupsItem: tagged,
  };
}

/** A tag change the service took: its customer's groups, and its record once it has made one. */
function takenFrom(answer: api.TagAnswer): TagsChange {
  const customer = answer.customer;
  const tagged = groupsOf(customer?.groups);
  return (current) => ({
    cus_id:
      isRecordId(customer?.id) && !sameRecordId(customer.id, current.cus_id)
        ? customer.id
        : current.cus_id,
    groupsAll: deleteGroups(current.groupsAll, tagged),
    groupsItem: tagged,
  });
}

/** The record a tag answer carries goes to the lists, whether the screen is open or not. */
function tellChange(deps: TagDeps, target: TagTarget, answer: api.TagAnswer): void {
  const change = changeInAnswer(answer, { from_id: target.cusId, fb_page_id: target.fb_page_id });
  if (change !== null) deps.customerChanged(change);
}

/**
 * The callbacks of a tag change of `target`: one the service took is told to the lists and, while
 * the screen is open, shown with `taken` and applied; one refused shows `refusal` of its answer. A
 * failure shows nothing while the screen is open; after it has closed, one that did not take is
 * told by name.
 */
function tagEnds(
  deps: TagDeps,
  target: TagTarget,
  apply: (change: TagsChange) => void,
  isClosed: () => boolean,
  said: { taken: string; refusal: (answer: api.TagAnswer) => string },
): [answered: (answer: api.TagAnswer) => void, failed: () => void] {
  const notTaken = () => deps.notices.toast(notTaggedTo(target.from_name));
  const answered = (answer: api.TagAnswer) => {
    const taken = isFlagSet(answer?.success);
    if (taken) tellChange(deps, target, answer);
    if (isClosed()) {
      if (!taken) notTaken();
      return;
    }
    if (taken) {
      deps.notices.toast(said.taken);
      apply(takenFrom(answer));
    } else {
      deps.notices.toast(said.refusal(answer));
    }
  };
  const failed = () => {
    if (isClosed()) notTaken();
  };
  return [answered, failed];
}

/** Puts the customer into `group`; a customer without a record gets one. */
export function setCustomerTag(
  deps: TagDeps,
  target: TagTarget,
  group: CustomerGroup,
  apply: (change: TagsChange) => void,
  isClosed: () => boolean,
): void {
  deps.requests.setTag(
    deps.token(),
    target.cus_id,
    group.id,
    target.fb_page_id,
    target.from_name,
    target.cusId,
    target.conver_id,
    ...tagEnds(deps, target, apply, isClosed, {
      taken: 'Gắn nhãn thành công',
      refusal: (answer) => (answer?.message === GROUP_EXISTS ? GROUP_EXISTS : TRY_AGAIN),
    }),
  );
}

/** Takes the customer out of `group`; without a record there is nothing to take them out of. */
export function deleteCustomerTag(
  deps: TagDeps,
  target: TagTarget,
  group: CustomerGroup,
  apply: (change: TagsChange) => void,
  isClosed: () => boolean,
): void {
  if (target.cus_id === null) return;
  deps.requests.deleteTag(
    deps.token(),
    target.cus_id,
    group.id,
    ...tagEnds(deps, target, apply, isClosed, {
      taken: 'Bỏ nhãn thành công',
      refusal: () => TRY_AGAIN,
    }),
  );
}
