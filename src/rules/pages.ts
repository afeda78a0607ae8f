import { type MaybeList, listOrEmpty } from './lists';
import {
  type AccountInfo,
  type FbId,
  type Page,
  type RecordId,
  type RoleInvitation,
  isFlagSet,
  sameFbId,
  sameRecordId,
} from './records';

export interface ManagedPages {
  newList: Page[];
  user_fb_id: FbId | undefined;
  name: string | undefined;
}

export interface PairedInvitations {
  arr: RoleInvitation[];
  length: number;
}

function isManaged(page: Page): boolean {
  return page.active === 1;
}

export function getListPage(pages: Page[]): Page[] {
  for (const page of pages) page.checkActive = isManaged(page);
  return pages;
}

export function changeActive(pages: Page[], id: RecordId, wasActive: unknown): Page[] {
  const active = !isFlagSet(wasActive);
  for (const page of pages) {
    if (!sameRecordId(page.id, id)) continue;
    page.checkActive = active;
    page.active = active ? 1 : 0;
  }
  return pages;
}

/** The ids of the pages chosen to be managed, in list order. */
export function getArrayIdPageUpdate(pages: MaybeList<Page>): RecordId[] {
  return listOrEmpty(pages)
    .filter((page) => isFlagSet(page.checkActive))
    .map((page) => page.id);
}

export function getPageName(pages: MaybeList<Page>): string[] {
  return listOrEmpty(pages).map((page) => page.page_name);
}

export function getPropertiesListPage(account: AccountInfo | null | undefined): ManagedPages {
  return {
    newList: listOrEmpty(account?.pages).filter(isManaged),
    user_fb_id: account?.user?.user_fb_id,
    name: account?.user?.name,
  };
}

/** The account's page `fbPageId`; undefined for a page it does not manage. */
export function managedPage(
  pages: MaybeList<Page>,
  fbPageId: FbId | null | undefined,
): Page | undefined {
  return listOrEmpty(pages).find((page) => sameFbId(page.fb_page_id, fbPageId));
}

/**
 * The tokens of the account's pages, looked up by page id: the first page with the id counts, and
 * a page the account does not manage gives the empty text. Built once for a list of many rows.
 */
export function pageTokenLookup(
  pages: MaybeList<Page>,
): (fbPageId: FbId | null | undefined) => string {
  const tokens = new Map<string, string>();
  for (const page of listOrEmpty(pages)) {
    if (page.fb_page_id === null || page.fb_page_id === undefined) continue;
    const key = String(page.fb_page_id);
    if (!tokens.has(key)) tokens.set(key, page.page_token ?? '');
  }
  return (fbPageId) =>
    fbPageId === null || fbPageId === undefined ? '' : (tokens.get(String(fbPageId)) ?? '');
}

/** The token of the account's page `fbPageId`; the empty text for a page it does not manage. */
export function pageTokenOf(pages: MaybeList<Page>, fbPageId: FbId | null | undefined): string {
  return pageTokenLookup(pages)(fbPageId);
}

/**
 * Invitations stand at the even places, each followed by the entry that holds its role. A last
 * invitation without a role entry after it keeps its own `role`.
 */
export function handlePages(entries: MaybeList<RoleInvitation>): PairedInvitations {
  const list = listOrEmpty(entries);
  const arr: RoleInvitation[] = [];
  for (let i = 0; i < list.length; i += 2) {
    const invitation = list[i];
    const holder = list[i + 1];
    if (holder !== undefined && holder !== null) invitation.role = holder.role;
    arr.push(invitation);
  }
  return { arr, length: arr.length };
}
