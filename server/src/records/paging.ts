/*
 * Turns a one-based page request and a total count into the row offset for a query and the
 * envelope for its answer. The query and `pagedList` must get the same request, because `from` and
 * `to` are worked out from it and not from the rows.
 */
import type { PagedList } from './types.js';

export interface PageRequest {
  page: number;
  perPage: number;
}

export function offsetOf(request: PageRequest): number {
  return (request.page - 1) * request.perPage;
}

/** A page in the paginator form that the app reads; `path` is the full address without query. */
export function pagedList<T>(
  data: T[],
  request: PageRequest,
  total: number,
  path: string,
): PagedList<T> {
  // An empty list still has one page: total 0 gives 1, and total 41 at 20 per page gives 3.
  const lastPage = Math.max(1, Math.ceil(total / request.perPage));
  const pageUrl = (page: number) => `${path}?page=${page}`;
  const from = data.length > 0 ? offsetOf(request) + 1 : null;
  return {
    current_page: request.page,
    data,
    first_page_url: pageUrl(1),
    from,
    last_page: lastPage,
    last_page_url: pageUrl(lastPage),
    next_page_url: request.page < lastPage ? pageUrl(request.page + 1) : null,
    path,
    per_page: request.perPage,
    prev_page_url: request.page > 1 ? pageUrl(request.page - 1) : null,
    to: from === null ? null : from + data.length - 1,
    total,
  };
}
