import type { Report, ReportsAnswer } from '../../services/api';
import { isRefusal } from '../../services/refusal';

export const REPORTS_NOT_LOADED = 'Không tải được danh sách báo xấu';

/**
 * The black-list reports an answer holds: null when the service sent none, undefined when it
 * refused, which says nothing of whether the customer was reported.
 */
export function reportsIn(answer: ReportsAnswer): Report[] | null | undefined {
  if (Array.isArray(answer.reports)) return answer.reports;
  return isRefusal(answer) ? undefined : null;
}
