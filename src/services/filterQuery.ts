// The conversation list filters. The service reads them joined with "&&", so that is how they
// are written; the order of the names is the order they are sent in.

export type FilterValue = string | number | boolean | null | undefined;

export interface ConversationFilters {
  keyword: FilterValue;
  groupId: FilterValue;
  unread: FilterValue;
  phone: FilterValue;
  comment: FilterValue;
  message: FilterValue;
}

const FILTER_NAMES: (keyof ConversationFilters)[] = [
  'keyword',
  'groupId',
  'unread',
  'phone',
  'comment',
  'message',
];

function writtenFilters(filters: ConversationFilters): string[] {
  return FILTER_NAMES.flatMap((name) => {
    const value = filters[name];
    if (value === null || value === undefined || value === '') return [];
    return [`${name}=${encodeURIComponent(String(value))}`];
  });
}

/** The query of the first list page: "?" before the first filter, "&&" before the others. */
export function listQuery(filters: ConversationFilters): string {
  const written = writtenFilters(filters);
  return written.length === 0 ? '' : '?' + written.join('&&');
}

/** The filters added to a next-page address, which carries its own query already. */
export function moreQuery(filters: ConversationFilters): string {
  return writtenFilters(filters)
    .map((filter) => '&&' + filter)
    .join('');
}
