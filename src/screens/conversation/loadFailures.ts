// What a conversation screen tells of the loads that failed, so that none leaves the staff member
// before a spinner that never ends: each is named, with "Thử lại".

/** The step of opening a conversation that failed: its messages or comments, or the customer. */
export type LoadStep = 'conversation' | 'customer';

export interface LoadFailures {
  /** The opening step that failed; "Thử lại" runs it again. */
  loadFailed: LoadStep | null;
  /** The older page failed: its control stays, to try the same page again. */
  olderFailed: boolean;
  /** The catch-up after the realtime channel came back failed: what it missed may be lacking. */
  refreshFailed: boolean;
}

export const NO_FAILURES: LoadFailures = {
  loadFailed: null,
  olderFailed: false,
  refreshFailed: false,
};

export const OLDER_FAILED = 'Có lỗi rồi !';
export const CUSTOMER_NOT_LOADED = 'Không tải được thông tin khách hàng';
export const REFRESH_FAILED = 'Không cập nhật được tin mới';
