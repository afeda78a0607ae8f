import { useCallback, useEffect, useRef, useState } from 'react';

import type { AppStore } from '../../state/store';
import type { CustomerGroup } from '../../rules';

export const TAB_AREA_DELAY_MS = 100;

/**
 * The tab area, and with it the three lists and their first requests, comes a moment after the
 * screen, together with the customer groups that the filter offers.
 */
export function useDelayedTabArea(store: AppStore) {
  const [tabAreaShown, setTabAreaShown] = useState(false);
  const [groups, setGroups] = useState<CustomerGroup[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const showTabAreaSoon = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      setGroups(store.getState().data.groups ?? []);
      setTabAreaShown(true);
    }, TAB_AREA_DELAY_MS);
  }, [store]);

  useEffect(() => () => clearTimeout(timer.current), []);
  return { tabAreaShown, groups, showTabAreaSoon };
}
