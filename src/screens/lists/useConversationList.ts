// The view's side of a conversation list: creates its model, hands it the inputs, the realtime
// events and the app-wide events, and reads its snapshot.
import { useEffect } from 'react';

import { useAppStore } from '../../state/hooks';
import { useRealtimeReconnect } from '../../state/useRealtimeReconnect';
import { useRealtimeSlot } from '../../state/useRealtimeSlot';
import { onAppEvent } from '../../platform/events';
import { showToast } from '../../platform/toast';
import { listConversation, loadMore, makeRead } from '../../services/api';
import { systemClock } from '../../services/live';
import { useLiveModel, useOwnedModel } from '../../ui/useLiveModel';
import { ConversationListModel, type ListInputs } from './ConversationListModel';
import type { ListTabKind } from './tabKinds';

const requests = { listConversation, loadMore, makeRead };

/**
 * `visible`: whether the list is the tab on screen. A list out of sight keeps its rows current
 * but draws the realtime changes only when it comes into sight again.
 */
export function useConversationList(kind: ListTabKind, inputs: ListInputs, visible = true) {
  const store = useAppStore();
  const model = useOwnedModel(
    () =>
      new ConversationListModel({
        kind,
        requests,
        token: () => store.getState().api_token,
        toast: showToast,
        store,
        clock: systemClock,
        inputs,
        visible,
      }),
  );
  const view = useLiveModel(model);

  const { textSearch, idFilter, filterChosen, homeFocus } = inputs;
  useEffect(() => {
    model.changeInputs({ textSearch, idFilter, filterChosen, homeFocus });
  }, [model, textSearch, idFilter, filterChosen, homeFocus]);

  useEffect(() => model.setVisible(visible), [model, visible]);

  useRealtimeSlot(kind.slot, model.takeRealtimeEvent, view.success);
  useRealtimeReconnect(model.catchUp);

  useEffect(() => onAppEvent('back', model.markRead), [model]);
  useEffect(() => onAppEvent('customerChanged', model.takeCustomerChange), [model]);

  return {
    view,
    reload: model.reload,
    pullToRefresh: model.pullToRefresh,
    endNear: model.endNear,
    retryNextPage: model.retryNextPage,
    loadGap: model.loadGap,
  };
}
