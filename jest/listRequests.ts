// What a list's page requests were made with, read from their held calls (`heldRequests`):
// a first page (`listConversation`) is asked for with the token and six filters, a next page
// (`loadMore`) with its address, the token and the same six filters.
import type { HeldRequest } from './heldRequests';

export const tokenOf = (page: HeldRequest) => page.args[page.name === 'loadMore' ? 1 : 0];
export const filtersOf = (page: HeldRequest) => page.args.slice(-6);
export const addressOf = (page: HeldRequest) => page.args[0] as string;
