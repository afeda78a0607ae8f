// The customer of an open conversation, the one part both models ask about them: the lookup of
// their record and groups once the conversation names them, tagging and untagging from the
// composer's tag menu, and the phone lookup that the customer panel asks for.
import { isRecordId, type CustomerGroup, type FbId, type RecordId } from '../../rules';
import type * as api from '../../services/api';
import { isRefusal } from '../../services/refusal';
import type { ConversationDeps } from './conversationDeps';
import {
  customerTagsOf,
  deleteCustomerTag,
  setCustomerTag,
  type CustomerTags,
  type TagsChange,
  type TagTarget,
} from './customerTags';
import { lookUpPhone, type PhoneLookupState, type PhoneRequest } from './phoneLookup';

export type CustomerRequests = Pick<
  typeof api,
  'getInformation' | 'setTag' | 'deleteTag' | 'getPhoneOfCustomer'
>;

export interface CustomerDeps extends ConversationDeps {
  requests: CustomerRequests;
  notices: { toast(text: string): void; alert(title: string, message?: string): void };
}

/** What the part keeps in its model's snapshot. */
export type CustomerState = CustomerTags & PhoneLookupState;

/** The model the part serves: its conversation, its snapshot and whether it has closed. */
export interface CustomerHost {
  readonly id: RecordId;
  readonly fromName: string;
  /** The customer's record and groups and the conversation's page as the model holds them now. */
  state: () => {
    cus_id: RecordId | null;
    groupsAll: readonly CustomerGroup[];
    fb_page_id: FbId;
  };
  update: (change: Partial<CustomerState>) => void;
  isClosed: () => boolean;
}

export class ConversationCustomer {
  private customerFbId: FbId = '';
  /** The lookup answered: the record, if any, is known, so a tag goes to the right one. */
  private known = false;

  constructor(
    private readonly deps: CustomerDeps,
    private readonly host: CustomerHost,
  ) {}

  /** The customer's Facebook id, as the conversation names them. */
  get fromId(): FbId {
    return this.customerFbId;
  }

  /**
   * Asks for the customer `fbId`; `answered` gets their record and groups against the account's,
   * `failed` is told a failure while the screen is open.
   */
  lookUp(fbId: FbId, answered: (tags: CustomerTags) => void, failed: () => void): void {
    this.customerFbId = fbId;
    this.known = false;
    this.deps.requests.getInformation(
      this.deps.token(),
      fbId,
      (customer) => {
        if (this.host.isClosed()) return;
        // An error answer tells nothing of the customer's groups: read as "no record", a
        // tagged customer would show untagged and a tag would go to a new record.
        if (!isRecordId(customer.id) && isRefusal(customer)) {
          failed();
          return;
        }
        this.known = true;
        answered(customerTagsOf(this.deps.groups(), customer));
      },
      () => {
        if (!this.host.isClosed()) failed();
      },
    );
  }

  /** "Thử lại" of a lookup that failed: the same customer again. */
  lookUpAgain(answered: (tags: CustomerTags) => void, failed: () => void): void {
    this.lookUp(this.customerFbId, answered, failed);
  }

  setTag(group: CustomerGroup): void {
    if (!this.known) return;
    setCustomerTag(this.deps, this.target(), group, this.apply, this.host.isClosed);
  }

  deleteTag(group: CustomerGroup): void {
    if (!this.known) return;
    deleteCustomerTag(this.deps, this.target(), group, this.apply, this.host.isClosed);
  }

  /** Asked by the customer panel: the customer's phone, for the phone dialog. */
  getPhone(request: PhoneRequest): void {
    lookUpPhone(this.deps, request, this.host.update, this.host.isClosed);
  }

  closePhoneDialog(): void {
    this.host.update({ phoneFound: null });
  }

  private readonly apply = (change: TagsChange): void =>
    this.host.update(change(this.host.state()));

  private target(): TagTarget {
    const { cus_id, fb_page_id } = this.host.state();
    return {
      cus_id,
      fb_page_id,
      from_name: this.host.fromName,
      cusId: this.customerFbId,
      conver_id: this.host.id,
    };
  }
}
