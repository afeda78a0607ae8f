import { useCallback, useState } from 'react';

import { useAppDispatch, useAppStore } from '../../app/hooks';
import { showToast } from '../../platform/toast';
import { changeActive, getArrayIdPageUpdate, getListPage, type Page } from '../../rules';
import { getPage as requestPages, updatePage } from '../../services/api';
import { useRequestScope } from '../../ui/useRequestScope';
import { changePage, pagesOf } from '../../app/managedPages';

export interface PageChoice {
  listPage: Page[];
  loadList: boolean;
  getPage(): void;
  onClick(page: Page): void;
}

// The screen's marks live on copies: a tap changes the screen's list only, never the page
// records that the store holds.
const copies = (pages: Page[]) => pages.map((page) => ({ ...page }));

/** The check list of the pages on which the user has a role; each tap goes to the service. */
export function usePageChoice(loadFailureText: string): PageChoice {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const [listPage, setListPage] = useState<Page[]>([]);
  const [loadList, setLoadList] = useState(true);
  const reads = useRequestScope();

  // The list is a read, let go when the screen closes; a tap's change of a page is a write.
  const getPage = useCallback(() => {
    setLoadList(true);
    reads.run(() =>
      requestPages(
        store.getState().api_token,
        (answer) => {
          const pages = pagesOf(answer);
          setListPage(getListPage(copies(pages)));
          setLoadList(false);
          dispatch(changePage(pages));
        },
        () => showToast(loadFailureText, 'long'),
      ),
    );
  }, [reads, store, dispatch, loadFailureText]);

  const onClick = useCallback(
    (page: Page) => {
      setLoadList(true);
      const managed = getArrayIdPageUpdate(listPage).length;
      if (managed === 1 && page.checkActive) {
        showToast('Vui lòng chọn ít nhất 1 page để quản lý');
        setLoadList(false);
        return;
      }
      const wasActive = page.checkActive === true;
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
          setLoadList(false);
        },
        () => {
          setLoadList(false);
          showToast('Vui lòng thử lại !');
        },
      );
    },
    [listPage, store],
  );

  return { listPage, loadList, getPage, onClick };
}
