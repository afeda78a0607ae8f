import { useCallback, useState } from 'react';

import { useAppDispatch, useAppStore } from '../../state/hooks';
import { showToast } from '../../platform/toast';
import {
  changeActive,
  getArrayIdPageUpdate,
  getListPage,
  type Page,
  type RecordId,
} from '../../rules';
import { getPage as requestPages, updatePage } from '../../services/api';
import type { LoadState } from '../../ui/RetryNotice';
import { useRequestScope } from '../../ui/useRequestScope';
import { changePage, pagesOf } from '../../state/managedPages';

export interface PageChoice {
  listPage: Page[];
  /** `failed` when the list could not be read: said so, with "Thử lại", never an empty list. */
  load: LoadState;
  /** The page whose switch is on its way: one at a time, the list staying in view. */
  switching: RecordId | null;
  getPage(): void;
  onClick(page: Page): void;
}

export const PAGES_NOT_LOADED = 'Không tải được danh sách trang';

// The screen's marks live on copies: a tap changes the screen's list only, never the page
// records that the store holds.
const copies = (pages: Page[]) => pages.map((page) => ({ ...page }));

/** The check list of the pages on which the user has a role; each tap goes to the service. */
export function usePageChoice(loadFailureText: string): PageChoice {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const [listPage, setListPage] = useState<Page[]>([]);
  const [load, setLoad] = useState<LoadState>('loading');
  const [switching, setSwitching] = useState<RecordId | null>(null);
  const reads = useRequestScope();

  // The list is a read, let go when the screen closes; a tap's change of a page is a write.
  const getPage = useCallback(() => {
    setLoad('loading');
    requestPages(
      store.getState().api_token,
      (answer) => {
        const pages = pagesOf(answer);
        setListPage(getListPage(copies(pages)));
        setLoad('loaded');
        dispatch(changePage(pages));
      },
      () => {
        setLoad('failed');
        showToast(loadFailureText, 'long');
      },
      { signal: reads.signal },
    );
  }, [reads, store, dispatch, loadFailureText]);

  const onClick = useCallback(
    (page: Page) => {
      if (switching !== null) return;
      const managed = getArrayIdPageUpdate(listPage).length;
      if (managed === 1 && page.checkActive) {
        showToast('Vui lòng chọn ít nhất 1 page để quản lý');
        return;
      }
      const wasActive = page.checkActive === true;
      setSwitching(page.id);
      updatePage(
        store.getState().api_token,
        page.fb_page_id,
        wasActive ? 'DELETE' : 'POST',
        (answer) => {
          if (answer.success === 1) {
            setListPage((current) => changeActive(copies(current), page.id, wasActive));
          } else {
            showToast(typeof answer.message === 'string' ? answer.message : '');
          }
          setSwitching(null);
        },
        () => {
          setSwitching(null);
          showToast('Vui lòng thử lại !');
        },
      );
    },
    [listPage, store, switching],
  );

  return { listPage, load, switching, getPage, onClick };
}
