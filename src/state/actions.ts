// The screens take the store's actions from the app, which takes them from the rules.
export type { AppAction, RealtimeSlot } from '../rules/actions';
