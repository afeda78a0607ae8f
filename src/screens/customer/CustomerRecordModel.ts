import type {
  CustomerAnswer,
  Report,
  ReportsAnswer,
  RequestOptions,
  SavedAnswer,
} from '../../services/api';
import { LatestRequest, LiveModel } from '../../services/live';
import { RequestScope } from '../../services/requestScope';
import { isRefusal } from '../../services/refusal';
import { changeInAnswer, type CustomerChange } from '../../rules/customerChange';
import { isRecordId, type FbId, type RecordId } from '../../rules/records';
import { reportsIn } from './reportsAnswer';
import { EMAIL_REFUSED, PHONE_REFUSED, readSavedReply } from './savedReply';

type OnFailure = (error: unknown) => void;

/** The customer's record as the panel saves it; a contact of null or "null" goes out empty. */
export interface CustomerRecordFields {
  id_cus: RecordId | null;
  name_cus: string;
  phone_cus: string | null;
  email_cus: string | null;
  address_cus: string | null;
}

/**
 * The service calls for one customer, with the token and the customer's ids already bound; the
 * options (a read's signal) go on to the operation.
 */
export interface CustomerRecordRequests {
  getInformation(
    onAnswer: (answer: CustomerAnswer) => void,
    onFailure: OnFailure,
    options?: RequestOptions,
  ): void;
  getReport(
    onAnswer: (answer: ReportsAnswer) => void,
    onFailure: OnFailure,
    options?: RequestOptions,
  ): void;
  updateInfo(
    record: CustomerRecordFields,
    onAnswer: (answer: SavedAnswer) => void,
    onFailure: OnFailure,
  ): void;
}

export type ToastLength = 'short' | 'long';

export interface CustomerOfConversation {
  from_id: FbId;
  fb_page_id: FbId;
  from_name: string;
}

/** `loading` until the record has answered; `failed` when it could not be read. */
export type RecordLoad = 'loading' | 'loaded' | 'failed';

export type ContactField = 'phone_cus' | 'email_cus' | 'address_cus';
export type EditableField = 'name_cus' | ContactField;

export interface CustomerRecordSnapshot extends CustomerRecordFields {
  load: RecordLoad;
  /** The black-list reports, once `reportsLoad` is `loaded`; null when the service sent none. */
  reports: Report[] | null;
  /** Until the reports have loaded, nobody can tell whether the customer was reported. */
  reportsLoad: RecordLoad;
  /** A save is under way, with the record checks that go before and after it. */
  saving: boolean;
}

export const SAVED = 'Lưu thành công !';
export const SAVE_REFUSED = 'Lưu thất bại';
export const NOT_LOADED = 'Không tải được thông tin khách hàng';

/** A contact that the shop does not have: null, or the text "null" the panel writes for it. */
export function isNoValue(value: string | null | undefined): boolean {
  return value === null || value === undefined || value === 'null';
}

/**
 * Whether a field shows its placeholder: a contact the shop does not have. One the user emptied
 * holds the empty text, and shows none for as long as the panel is open.
 */
export function showsPlaceholder(field: EditableField, value: string | null): boolean {
  return field !== 'name_cus' && isNoValue(value);
}

type ReadRecord =
  { kind: 'record'; fields: CustomerRecordFields } | { kind: 'none' } | { kind: 'refused' };

const recordIdOf = (value: unknown): RecordId | null => (isRecordId(value) ? value : null);

/**
 * A reply with `name_cus` is the shop's record; one without it and without any sign of a
 * refusal means the shop has none. An error answer is neither: reading it as "no record" would
 * let a save write blanks over the record the shop does have.
 */
function readRecord(answer: CustomerAnswer): ReadRecord {
  if (typeof answer.name_cus === 'string') {
    return {
      kind: 'record',
      fields: {
        id_cus: answer.id ?? null,
        name_cus: answer.name_cus,
        phone_cus: answer.phone_cus ?? null,
        email_cus: answer.email_cus ?? null,
        address_cus: answer.address_cus ?? null,
      },
    };
  }
  return isRefusal(answer) ? { kind: 'refused' } : { kind: 'none' };
}

// A save's answer names its record's id in fields its schema leaves unchecked.
function savedRecordId(answer: SavedAnswer): RecordId | null {
  const customer = answer.customer;
  const nested =
    typeof customer === 'object' && customer !== null
      ? (customer as { id?: unknown }).id
      : undefined;
  return recordIdOf(answer.id) ?? recordIdOf(nested);
}

/**
 * The customer panel's record of the open conversation's customer. A save never creates a
 * second record: before a save without a record id it asks whether one has been made
 * meanwhile (by tagging, or by the phone dialog), and after a save that created the record it
 * learns the new id. Until the record has loaded, a save sends nothing.
 */
export class CustomerRecordModel extends LiveModel<CustomerRecordSnapshot> {
  private readonly loads = new LatestRequest();
  private readonly reportLoads = new LatestRequest();
  // Its loads are let go when the panel closes; a save runs to its answer, checks included.
  private readonly scope = new RequestScope();
  private readonly reads: CustomerRecordRequests;
  private readonly writes: CustomerRecordRequests;

  constructor(
    private readonly customer: CustomerOfConversation,
    requests: CustomerRecordRequests,
    private readonly notify: (text: string, length: ToastLength) => void,
    /** Tells the lists the record a save answered with, so that the customer's rows follow. */
    private readonly customerChanged: (change: CustomerChange) => void,
  ) {
    super({
      load: 'loading',
      id_cus: null,
      name_cus: '',
      phone_cus: null,
      email_cus: null,
      address_cus: null,
      reports: null,
      reportsLoad: 'loading',
      saving: false,
    });
    this.reads = this.scope.bind(requests);
    this.writes = requests;
  }

  /** Reads the record and the reports side by side, once the panel is shown. */
  start(): void {
    this.load();
  }

  override close(): void {
    this.scope.cancel();
    super.close();
  }

  /** Reads them again, after the record could not be loaded. */
  reload(): void {
    this.load();
  }

  /** Reads the reports again, after they could not be loaded; the fields stay as typed. */
  reloadReports(): void {
    this.loadReports();
  }

  private load(): void {
    const ticket = this.loads.begin();
    this.update({ load: 'loading' });
    this.reads.getInformation(
      LatestRequest.guard(ticket, (answer) => this.takeRecord(readRecord(answer))),
      LatestRequest.guard(ticket, () => this.update({ load: 'failed' })),
    );
    this.loadReports();
  }

  private loadReports(): void {
    const ticket = this.reportLoads.begin();
    this.update({ reportsLoad: 'loading' });
    this.reads.getReport(
      LatestRequest.guard(ticket, (answer) => {
        const reports = reportsIn(answer);
        this.update(
          reports === undefined ? { reportsLoad: 'failed' } : { reportsLoad: 'loaded', reports },
        );
      }),
      LatestRequest.guard(ticket, () => this.update({ reportsLoad: 'failed' })),
    );
  }

  edit(field: EditableField, text: string): void {
    this.update({ [field]: text });
  }

  /** A number saved in the phone dialog. */
  takePhone(phone: string): void {
    this.update({ phone_cus: phone });
  }

  save(): void {
    const current = this.getSnapshot();
    if (current.saving || current.load === 'loading') return;
    if (current.load === 'failed') {
      this.notify(NOT_LOADED, 'long');
      return;
    }
    const fields: CustomerRecordFields = {
      id_cus: current.id_cus,
      name_cus: current.name_cus,
      phone_cus: current.phone_cus,
      email_cus: current.email_cus,
      address_cus: current.address_cus,
    };
    this.update({ saving: true });
    if (fields.id_cus !== null) {
      this.send(fields);
      return;
    }
    this.writes.getInformation(
      (answer) => {
        const found = readRecord(answer);
        if (found.kind === 'refused') return this.saveFailed();
        const id_cus = found.kind === 'record' ? found.fields.id_cus : null;
        if (id_cus !== null) this.update({ id_cus });
        this.send({ ...fields, id_cus });
      },
      () => this.saveFailed(),
    );
  }

  private takeRecord(found: ReadRecord): void {
    if (found.kind === 'refused') {
      this.update({ load: 'failed' });
    } else if (found.kind === 'record') {
      this.update({ load: 'loaded', ...found.fields });
    } else {
      this.update({
        load: 'loaded',
        id_cus: null,
        name_cus: this.customer.from_name,
        phone_cus: 'null',
        email_cus: 'null',
        address_cus: 'null',
      });
    }
  }

  private send(fields: CustomerRecordFields): void {
    this.writes.updateInfo(
      fields,
      (answer) => {
        const reply = readSavedReply(answer);
        this.tell(
          reply === 'saved'
            ? SAVED
            : reply === 'phone'
              ? PHONE_REFUSED
              : reply === 'email'
                ? EMAIL_REFUSED
                : SAVE_REFUSED,
          reply === 'saved' ? 'short' : 'long',
        );
        const change = reply === 'saved' ? changeInAnswer(answer, this.customer) : null;
        if (change !== null) this.customerChanged(change);
        if (reply === 'saved' && fields.id_cus === null) this.learnId(answer);
        else this.finishSave();
      },
      () => this.saveFailed(),
    );
  }

  /** The record this save created: the reply names it, or the service is asked again. */
  private learnId(answer: SavedAnswer): void {
    const id_cus = savedRecordId(answer);
    if (id_cus !== null) {
      this.update({ id_cus });
      this.finishSave();
      return;
    }
    this.writes.getInformation(
      (information) => {
        const found = readRecord(information);
        if (found.kind === 'record' && found.fields.id_cus !== null) {
          this.update({ id_cus: found.fields.id_cus });
        }
        this.finishSave();
      },
      () => this.finishSave(),
    );
  }

  private finishSave(): void {
    this.update({ saving: false });
  }

  /** No answer, or none that can be read: the record was not saved, and the user hears so. */
  private saveFailed(): void {
    this.tell(SAVE_REFUSED, 'long');
    this.finishSave();
  }

  /** After the panel has gone, the toast names whose record it was. */
  private tell(text: string, length: ToastLength): void {
    this.notify(this.isClosed ? `${text} (${this.customer.from_name})` : text, length);
  }
}
