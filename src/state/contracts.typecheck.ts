// Read by the typecheck alone, never run or bundled: each call under `@ts-expect-error` must
// fail to compile, or the typecheck reports the directive as unused.
import type { SlotDispatcher } from '../rules';
import type { RealtimeStore } from '../services/realtime';
import type { useAppDispatch } from './hooks';
import { navigateTo, type AnyNavigation } from './navigation';
import type { AppStore } from './store';

declare const navigation: AnyNavigation;
declare const dispatch: ReturnType<typeof useAppDispatch>;
declare const store: AppStore;
declare const channelStore: RealtimeStore;
declare const slotStore: SlotDispatcher;

const conversation = { id: 1, from_name: 'Lan', from_id: '1', fb_page_id: '2' };

navigateTo(navigation, 'Inbox', conversation);
navigateTo(navigation, 'MyDrawer');
// @ts-expect-error a misspelt route
navigateTo(navigation, 'Inbx', { idd: 1 });
// @ts-expect-error a conversation opens only with its parameters
navigateTo(navigation, 'Inbox');
// @ts-expect-error misspelt parameters
navigateTo(navigation, 'Comment', { idd: 1 });
// @ts-expect-error a route without parameters takes none
navigateTo(navigation, 'ConfirmPage', { id: 1 });

dispatch({ type: 'SAVE_ROLE', role: 'SALER' });
// @ts-expect-error a misspelt action type
dispatch({ type: 'SAVE_ROLLE', role: 'SALER' });
// @ts-expect-error an action without its payload
dispatch({ type: 'SAVE_ROLE' });
// @ts-expect-error the store's own dispatch is as strict
store.dispatch({ type: 'CLEAR_LIST_AL' });

// @ts-expect-error the channel may not clear a slot
channelStore.dispatch({ type: 'CLEAR_LIST_ALL' });
// @ts-expect-error the rules may only clear a slot
slotStore.dispatch({ type: 'CLEAR_ALL_DATA' });
// @ts-expect-error a slot's clear action is one of the three
slotStore.dispatch({ type: 'CLEAR_LIST_INBX' });
