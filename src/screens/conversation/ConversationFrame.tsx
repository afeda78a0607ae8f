// The frame both conversation screens stand in, top to bottom: the header, the notice of a failed
// catch-up, the screen's own list, the notice of a failed customer lookup, the composer; over them
// the viewers, the phone dialog, the connectivity banner and the phone lookup's overlay. Each
// screen brings its model, its list and what it alone shows; `useConversationFrame` keeps what
// both do alike while they are open.
import {
  useCallback,
  useEffect,
  useMemo,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppSelector, useAppStore } from '../../state/hooks';
import type { AppStore } from '../../state/store';
import { navigateTo, type AnyNavigation } from '../../state/navigation';
import type { ConversationParams } from '../../state/routes';
import { useRealtimeReconnect } from '../../state/useRealtimeReconnect';
import {
  isServiceRecord,
  sameRecordId,
  type CustomerGroup,
  type QuickAnswer,
  type RecordId,
  type TimeInput,
} from '../../rules';
import type { PickedImage } from '../../services/api';
import ConversationHeader from '../../ui/ConversationHeader';
import GapNotice from '../../ui/GapNotice';
import MessageComposer from '../../ui/MessageComposer';
import NetworkApp from '../../ui/NetworkApp';
import {
  PictureStrip,
  pictureStripHeight,
  usePictureStrip,
  type PictureStripState,
} from '../../ui/PictureStrip';
import { RetryNotice } from '../../ui/RetryNotice';
import { SafeArea } from '../../ui/SafeArea';
import { colors, sizes } from '../../ui/theme';
import { barHeight, bottomClearance, useWindowFrame } from '../../ui/windowFrame';
import ModalCall from '../../ui/viewers/ModalCall';
import { PopoverFloor } from './BubblePopover';
import { useToday } from './bubbleTimes';
import { dayLinesOf } from './dayLines';
import {
  ComposerNotice,
  OlderControl,
  useConversationListeners,
  useCoveredByPanel,
  useViewers,
  WaitingOverlay,
  type PendingActions,
  type Viewers,
} from './conversationScreen';
import type { CatchUpGap } from './catchUpGap';
import { showsOlderStrip } from './conversationModel';
import { conversationKey, type ConversationKind } from './keptEchoes';
import { CUSTOMER_NOT_LOADED, REFRESH_FAILED, type LoadFailures } from './loadFailures';
import type { PendingFields } from './pendingSends';
import type { PhoneFound, PhoneRequest } from './phoneLookup';

/** What the navigation hands a conversation screen. */
export interface ConversationScreenProps {
  route: { params: ConversationParams };
  navigation: AnyNavigation;
}

/** A conversation model's sends: the account's keep of the conversation, and who sends them. */
export function conversationSends<R>(store: AppStore, kind: ConversationKind, id: RecordId) {
  return {
    kept: store.kept.conversation<R>(store.getState().user_id, conversationKey(kind, id)),
    staffName: () => store.getState().dataUser.name ?? '',
  };
}

/**
 * A row's key: its pending key, else its record's id (the model holds each service record once);
 * never its place, which a new row at the head of the drawn list moves.
 */
export const rowKeyOf =
  (recordKind: string) =>
  (entry: PendingFields & { id: RecordId }): string =>
    entry.pendingKey !== undefined ? `pending-${entry.pendingKey}` : `${recordKind}-${entry.id}`;

const SCREEN_TEST_IDS: Record<ConversationKind, string> = {
  inbox: 'screen-Inbox',
  comment: 'screen-Comment',
};

/** What the frame asks of a conversation's model. */
export interface ConversationScreenModel {
  readonly draft: string;
  setDraft(text: string): void;
  send(text: string): void;
  sendImage(image: PickedImage | null | undefined, text?: string): void;
  setTag(group: CustomerGroup): void;
  deleteTag(group: CustomerGroup): void;
  resend(key: number): void;
  discard(key: number): void;
  loadOlder(): void;
  loadGap(): void;
  retryLoad(): void;
  catchUp(): void;
  getPhone(request: PhoneRequest): void;
  closePhoneDialog(): void;
}

/** What the frame reads of the model's snapshot. */
export interface ConversationScreenState extends LoadFailures {
  phase: 'loading' | 'ready' | 'failed';
  composerEnabled: boolean;
  groupsAll: readonly CustomerGroup[];
  groupsItem: readonly CustomerGroup[];
  /** Older rows exist on the service. */
  topLoading: boolean;
  /** Grows at each scroll to the newest row the model asks for; 1 is the first. */
  scrollToEnd: number;
  phoneLookup: boolean;
  phoneFound: PhoneFound | null;
  gap: CatchUpGap | null;
}

/** The row that stands where a catch-up left records out, among the list's rows. */
export const GAP_ROW = { catchUpGap: true } as const;
export type GapRow = typeof GAP_ROW;
export const isGapRow = (row: unknown): row is GapRow => row === GAP_ROW;

/** The part of a list the frame scrolls. */
interface ScrollsToOffset {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

interface FrameInputs<Entry extends { id: unknown; status?: unknown }> {
  params: Pick<ConversationParams, 'id' | 'from_name'>;
  model: ConversationScreenModel;
  state: ConversationScreenState;
  /** The model's rows, oldest first. */
  entries: readonly Entry[];
  /** An older page is on its way. */
  loadingOlder: boolean;
  /** The screen's list, drawn newest first (inverted). */
  list: RefObject<ScrollsToOffset | null>;
  keyOfEntry: (entry: Entry) => string;
  /** What the gap's row says is missing. */
  gapText: string;
  /** What the screen says above the composer; `shut`: nothing can be sent now. */
  composerNotice?: { text: string; shut: boolean } | null;
  /** How many pictures one send may carry; more than 1 keeps them in a strip until "Gửi". */
  pictureLimit?: number;
  /** When a row was written, for its day; undefined for one still ours to send (now). */
  timeOf: (entry: Entry) => TimeInput;
}

export interface ConversationFrameParts<Entry> {
  params: Pick<ConversationParams, 'id' | 'from_name'>;
  model: ConversationScreenModel;
  state: ConversationScreenState;
  /** The width of the safe area, where the rows are laid out. */
  width: number;
  /** The height of the safe area: the window's less the status bar's and navigation bar's. */
  usable: number;
  /** The keyboard's height above the navigation bar, 0 while it is hidden. */
  keyboard: number;
  /** How high the composer stands off the window's foot: the navigation bar, the keyboard. */
  clearance: number;
  /** The height left for the list and what stands beside it, once `below` is taken too. */
  room: (below: number) => number;
  /** The rows as the list draws them, newest first, with the gap a catch-up left. */
  newestFirst: readonly (Entry | GapRow)[];
  /** The day line above each row of `newestFirst`, or null. */
  dayLines: readonly (string | null)[];
  /** A row's key, the gap's included. */
  keyOf: (row: Entry | GapRow) => string;
  /** The gap's row, or nothing. */
  gapRow: ReactElement | null;
  viewers: Viewers;
  rowActions: Viewers & PendingActions;
  /** The older page control above the oldest row, or nothing. */
  olderStrip: ReactElement | null;
  viewerElements: ReactElement;
  /** The line above the composer: why a send was held back, else the screen's notice. */
  notice: string | null;
  /** Nothing can be sent now: the composer takes no touch. */
  composerShut: boolean;
  /** The composer held a send back (a reason) or its text changed (null). */
  onRefused: (reason: string | null) => void;
  /** The pictures chosen for the next send. */
  strip: PictureStripState;
}

/**
 * What both conversation screens do alike while open: the listeners of `useConversationListeners`,
 * a catch-up each time the realtime channel comes back, the scroll to the newest row the model
 * asks for, the viewers, and the sizes the screen lays its list out by.
 */
export function useConversationFrame<Entry extends { id: unknown; status?: unknown }>({
  params,
  model,
  state,
  entries,
  loadingOlder,
  list,
  keyOfEntry,
  gapText,
  pictureLimit = 1,
  timeOf,
  composerNotice = null,
}: FrameInputs<Entry>): ConversationFrameParts<Entry> {
  const frame = useWindowFrame();
  const strip = usePictureStrip(pictureLimit);
  const [refused, setRefused] = useState<string | null>(null);
  const notice = refused ?? composerNotice?.text ?? null;
  const getPhone = useCallback((asked: PhoneRequest) => model.getPhone(asked), [model]);
  const keyboard = useConversationListeners(params, getPhone);
  const { viewers, element: viewerElements } = useViewers();
  useRealtimeReconnect(() => model.catchUp());

  // Drawn from the newest row up, so that a new row is drawn in the very change that brings it
  // and an older page goes above without moving what is read.
  const entriesNewestFirst = useMemo(() => entries.slice().reverse(), [entries]);
  const today = useToday();
  const gapBefore = state.gap?.before.id;
  const { newestFirst, dayLines } = useMemo(
    () => withGapRow(entriesNewestFirst, dayLinesOf(entriesNewestFirst, timeOf, today), gapBefore),
    [entriesNewestFirst, timeOf, today, gapBefore],
  );
  const keyOf = useCallback(
    (row: Entry | GapRow) => (isGapRow(row) ? 'catch-up-gap' : keyOfEntry(row)),
    [keyOfEntry],
  );

  useEffect(() => {
    // The first scroll shows the newest row at once; later ones glide.
    if (state.scrollToEnd > 0) {
      list.current?.scrollToOffset({ offset: 0, animated: state.scrollToEnd > 1 });
    }
  }, [list, state.scrollToEnd]);

  const rowActions = useMemo(
    () => ({
      ...viewers,
      resend: (key: number) => model.resend(key),
      discard: (key: number) => model.discard(key),
    }),
    [model, viewers],
  );

  const usable = frame.safeHeight;
  const notices =
    (Number(state.loadFailed === 'customer') + Number(state.refreshFailed)) *
      sizes.retryNoticeHeight +
    (notice === null ? 0 : sizes.composerNoticeHeight);
  const room = (below: number) =>
    Math.max(
      0,
      usable -
        barHeight(sizes.conversationHeaderShare, frame) -
        sizes.composerHeight -
        pictureStripHeight(strip) -
        notices -
        below -
        keyboard,
    );

  const olderStrip = showsOlderStrip(state) ? (
    <OlderControl
      loading={loadingOlder}
      failed={state.olderFailed}
      onPress={() => model.loadOlder()}
    />
  ) : null;

  // One element while the gap stays as it is: the rows' renderer changes with it.
  const { gap } = state;
  const gapRow = useMemo(
    () =>
      gap ? (
        <GapNotice
          text={gapText}
          loading={gap.loading}
          failed={gap.failed}
          onLoad={() => model.loadGap()}
        />
      ) : null,
    [gap, gapText, model],
  );

  return {
    params,
    model,
    state,
    width: frame.safeWidth,
    usable,
    keyboard,
    clearance: bottomClearance(frame, keyboard),
    room,
    newestFirst,
    dayLines,
    keyOf,
    gapRow,
    viewers,
    rowActions,
    olderStrip,
    viewerElements,
    notice,
    composerShut: composerNotice?.shut === true,
    onRefused: setRefused,
    strip,
  };
}

/**
 * The gap's row above the record it stands before (after it, newest first); at the oldest end
 * when that record is not shown.
 */
function withGapRow<Entry extends { id: unknown; status?: unknown }>(
  newestFirst: readonly Entry[],
  dayLines: (string | null)[],
  before: RecordId | undefined,
): { newestFirst: readonly (Entry | GapRow)[]; dayLines: readonly (string | null)[] } {
  if (before === undefined) return { newestFirst, dayLines };
  const found = newestFirst.findIndex(
    (entry) => isServiceRecord(entry) && sameRecordId(entry.id, before),
  );
  const at = found < 0 ? newestFirst.length : found + 1;
  const rows: (Entry | GapRow)[] = newestFirst.slice();
  rows.splice(at, 0, GAP_ROW);
  dayLines.splice(at, 0, null);
  return { newestFirst: rows, dayLines };
}

/**
 * Where the list's rows go while it has none: a spinner until the first page, or the failed load
 * named, with "Thử lại".
 */
export function FirstPageNotice<Entry>({
  frame,
  height,
  text,
  children,
}: {
  frame: ConversationFrameParts<Entry>;
  height: number;
  /** What failed to load. */
  text: string;
  /** Shown under the spinner or the notice. */
  children?: ReactNode;
}) {
  return (
    <View style={[styles.empty, { height }]}>
      {frame.state.loadFailed === 'conversation' ? (
        <RetryNotice text={text} onRetry={() => frame.model.retryLoad()} />
      ) : (
        <ActivityIndicator size="large" color={colors.green} />
      )}
      {children}
    </View>
  );
}

const NO_QUICK_ANSWERS: QuickAnswer[] = [];

interface FrameProps<Entry> {
  frame: ConversationFrameParts<Entry>;
  kind: ConversationKind;
  navigation: AnyNavigation;
  /** Between the customer notice and the composer (the comment thread's reply bar). */
  aboveComposer?: { element: ReactElement; height: number } | null;
  /** Each time it grows, the composer takes the focus. */
  focusKey?: number;
  /** The screen's own dialogs, under the viewers. */
  dialogs?: ReactNode;
  /** The screen's list and what stands beside it. */
  children: ReactNode;
}

/** The frame around `children`: the screen's list and what stands beside it. */
export function ConversationFrame<Entry>({
  frame,
  kind,
  navigation,
  aboveComposer,
  focusKey,
  dialogs,
  children,
}: FrameProps<Entry>) {
  const { params, model, state } = frame;
  const store = useAppStore();
  const content = useCoveredByPanel();
  const apiToken = useAppSelector((app) => app.api_token);
  const quickAns = useAppSelector((app) => app.data.quickAns ?? NO_QUICK_ANSWERS);
  const customerName = useAppSelector((app) => app.customerOnChat.name);

  return (
    <View style={styles.screen} testID={SCREEN_TEST_IDS[kind]} ref={content}>
      <ConversationHeader
        name={params.from_name}
        id={params.id}
        onClearPhone={() => store.dispatch({ type: 'CLEAR_PARAMS_PHONE' })}
        onGoBack={() => navigation.goBack()}
        onOpenPanel={() => navigateTo(navigation, 'DrawerOpen')}
      />
      {/* The list and the composer keep off the sides' bars and stand above the navigation
          bar and the keyboard, whose height the list gives up. */}
      <SafeArea edges={SIDES} style={[styles.body, { paddingBottom: frame.clearance }]}>
        {state.refreshFailed ? (
          <RetryNotice text={REFRESH_FAILED} onRetry={() => model.catchUp()} />
        ) : null}
        <PopoverFloor.Provider
          value={
            sizes.composerHeight +
            pictureStripHeight(frame.strip) +
            (frame.notice === null ? 0 : sizes.composerNoticeHeight) +
            (aboveComposer?.height ?? 0) +
            frame.keyboard
          }
        >
          {children}
        </PopoverFloor.Provider>
        {state.loadFailed === 'customer' ? (
          <RetryNotice text={CUSTOMER_NOT_LOADED} onRetry={() => model.retryLoad()} />
        ) : null}
        {aboveComposer?.element ?? null}
        {frame.notice !== null ? <ComposerNotice text={frame.notice} /> : null}
        <PictureStrip strip={frame.strip} />
        <View
          style={styles.composerArea}
          pointerEvents={state.composerEnabled && !frame.composerShut ? 'auto' : 'none'}
          testID={`${kind}-composer`}
        >
          <MessageComposer
            tagAll={state.groupsAll}
            tag={state.groupsItem}
            quickAns={quickAns}
            customerName={customerName}
            initialText={model.draft}
            onTextChange={(text) => model.setDraft(text)}
            pictureFor={conversationKey(kind, params.id)}
            focusKey={focusKey}
            disabled={!state.composerEnabled || frame.composerShut}
            onRefused={frame.onRefused}
            strip={frame.strip}
            canTag={state.phase === 'ready'}
            onDone={(text) => model.send(text)}
            onImage={(picked, text) => model.sendImage(picked, text)}
            onTag={(group) => model.setTag(group)}
            onDeleteTag={(group) => model.deleteTag(group)}
          />
        </View>
      </SafeArea>
      {dialogs}
      {frame.viewerElements}
      <ModalCall
        request={state.phoneFound}
        apiToken={apiToken}
        onDismiss={() => model.closePhoneDialog()}
      />
      <NetworkApp />
      {state.phoneLookup ? <WaitingOverlay /> : null}
    </View>
  );
}

const SIDES = ['left', 'right'] as const;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  empty: { alignItems: 'center', justifyContent: 'center' },
  composerArea: { height: sizes.composerHeight },
});
