import type { AppAction } from './actions';
import { getPropertiesListPage, type Page } from '../rules';

/** The page lists for the store: every page, and those being managed. */
export function changePage(pages: Page[]): AppAction {
  return { type: 'CHANGE_PAGE', pages, pageActive: getPropertiesListPage({ pages }).newList };
}

/** A page answer must carry its list; anything else is a failed answer. */
export function pagesOf(answer: { pages?: unknown }): Page[] {
  if (!Array.isArray(answer.pages)) throw new TypeError('the page answer has no page list');
  return answer.pages as Page[];
}
