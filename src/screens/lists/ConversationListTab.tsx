import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../../state/hooks';
import { navigateTo, type AnyNavigation } from '../../state/navigation';
import { conversationParams, routeOfKind } from '../../state/routes';
import { type Conversation, pageTokenLookup } from '../../rules';
import FixedRowList from '../../ui/FixedRowList';
import GapNotice from '../../ui/GapNotice';
import { images } from '../../ui/images';
import { colors } from '../../ui/theme';
import { useWindowFrame } from '../../ui/windowFrame';
import ConversationRow, { ROW_HEIGHT } from './ConversationRow';
import type { FilterKey } from './listQuery';
import { NEXT_PAGE_FAILED } from './listState';
import { LIST_TABS, type ListKind } from './tabKinds';
import { useConversationList } from './useConversationList';

interface Props {
  kind: ListKind;
  navigation: AnyNavigation;
  textSearch: string | null;
  idFilter: FilterKey;
  filterChosen: number;
  homeFocus: number;
  /** Whether this tab is the one on screen. */
  visible?: boolean;
  /** Removes the home screen's exit handler; called before a conversation opens. */
  onOpenConversation: () => void;
}

/** Where a catch-up left conversations out, among the rows. */
const GAP_ROW = { catchUpGap: true } as const;
type ListRow = Conversation | typeof GAP_ROW;
const isGapRow = (row: ListRow): row is typeof GAP_ROW => row === GAP_ROW;
const keyOfRow = (row: ListRow) => (isGapRow(row) ? 'catch-up-gap' : String(row.id));
const GAP_TEXT = 'Còn hội thoại lúc mất kết nối chưa tải';

/** How long a tab out of sight waits before it draws its rows, unless it is shown first. */
export const HIDDEN_TAB_DRAW_DELAY_MS = 1500;

/**
 * Whether the tab draws its rows: from the first time it is shown, or a moment after it was
 * created, so that the three first pages answered together do not hold up the one on screen.
 */
function useDrawnOnce(visible: boolean): boolean {
  // Starting from visible means a tab created on screen draws its rows in its first render and
  // starts no timer.
  const [drawn, setDrawn] = useState(visible);
  // Setting state during render makes React run the component again at once, before its children.
  // The !drawn test keeps this from looping. Nothing sets drawn back to false, so a tab keeps its
  // rows after it goes out of sight.
  if (visible && !drawn) setDrawn(true);
  useEffect(() => {
    if (drawn) return undefined;
    const later = setTimeout(() => setDrawn(true), HIDDEN_TAB_DRAW_DELAY_MS);
    // Runs on unmount and when drawn turns true early: a tab first shown at 400 ms drops its timer
    // instead of letting it fire at 1500 ms.
    return () => clearTimeout(later);
  }, [drawn]);
  return drawn || visible;
}

function ConversationListTab({
  kind: kindName,
  navigation,
  onOpenConversation,
  textSearch,
  idFilter,
  filterChosen,
  homeFocus,
  visible = true,
}: Props) {
  const kind = LIST_TABS[kindName];
  const { view, reload, pullToRefresh, endNear, retryNextPage, loadGap } = useConversationList(
    kind,
    { textSearch, idFilter, filterChosen, homeFocus },
    visible,
  );
  const pages = useAppSelector((state) => state.pages);
  const tokenOf = useMemo(() => pageTokenLookup(pages), [pages]);
  // The row's text beside its picture and time, as wide as the screen is now.
  const textWidth = useWindowFrame().safeWidth - 88;
  const drawn = useDrawnOnce(visible);

  // Rows keep one function for the list's lifetime.
  const latest = useRef({ navigation, onOpenConversation });
  useEffect(() => {
    latest.current = { navigation, onOpenConversation };
  });

  const openRow = useCallback((row: Conversation) => {
    const route = routeOfKind(row.type);
    const params = conversationParams(row);
    if (!route || !params) return;
    latest.current.onOpenConversation();
    navigateTo(latest.current.navigation, route, { ...params });
  }, []);

  const { gap } = view;
  const rows = useMemo(
    () => (gap ? [...view.list.slice(0, gap.at), GAP_ROW, ...view.list.slice(gap.at)] : view.list),
    [view.list, gap],
  );
  const renderRow = useCallback(
    (row: ListRow) =>
      isGapRow(row) ? (
        <GapNotice
          text={GAP_TEXT}
          loading={gap?.loading ?? false}
          failed={gap?.failed ?? false}
          onLoad={loadGap}
          height={ROW_HEIGHT}
        />
      ) : (
        <ConversationRow
          row={row}
          pageToken={tokenOf(row.fb_page_id)}
          textWidth={textWidth}
          onOpen={openRow}
        />
      ),
    [tokenOf, textWidth, openRow, gap, loadGap],
  );

  // The list draws its footer again only when it changes, not on every event.
  const footer = useMemo(() => {
    if (view.nextPageFailed) return <RetryFoot onRetry={retryNextPage} />;
    return view.bottomLoading ? <FootSpinner /> : null;
  }, [view.nextPageFailed, view.bottomLoading, retryNextPage]);

  if (!view.success) {
    return (
      <View style={styles.centred} testID={`list-${kindName}`}>
        {view.isReload ? (
          <ActivityIndicator size="large" color={colors.green} aria-label="Đang tải" />
        ) : (
          <>
            <Image source={images.noNetwork} style={styles.noNetwork} />
            <Text style={styles.failed}>Check your internet connection</Text>
            <Pressable style={styles.reload} onPress={reload} role="button">
              <Text style={styles.reloadText}>Reload</Text>
            </Pressable>
          </>
        )}
      </View>
    );
  }

  if (!drawn) return <View style={styles.fill} testID={`list-${kindName}`} />;

  return (
    <View style={styles.fill} testID={`list-${kindName}`}>
      <FixedRowList
        rows={rows}
        rowHeight={ROW_HEIGHT}
        keyOf={keyOfRow}
        renderRow={renderRow}
        onEndNear={endNear}
        refreshing={view.refresh}
        onRefresh={pullToRefresh}
        footer={footer}
      />
    </View>
  );
}

export default memo(ConversationListTab);

function FootSpinner() {
  return (
    <View testID="list-foot-spinner">
      <View style={styles.footLine} />
      <ActivityIndicator size="large" style={styles.footSpinner} aria-label="Đang tải thêm" />
    </View>
  );
}

/** A next page that failed: said in the foot, with "Thử lại", which asks for it again. */
function RetryFoot({ onRetry }: { onRetry: () => void }) {
  return (
    <View testID="list-foot-retry">
      <View style={styles.footLine} />
      <View style={styles.footRetry} role="alert">
        <Text style={styles.footRetryText}>{NEXT_PAGE_FAILED}</Text>
        <Pressable onPress={onRetry} role="button" style={styles.retry}>
          <Text style={styles.retryText}>Thử lại</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  noNetwork: { width: 80, height: 80 },
  failed: { fontSize: 17, marginVertical: 10 },
  reload: {
    width: 100,
    height: 35,
    borderRadius: 17.5,
    backgroundColor: colors.headerGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reloadText: { fontSize: 18, color: colors.white },
  footLine: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
  footSpinner: { marginVertical: 10 },
  footRetry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
  },
  footRetryText: { fontSize: 14, color: colors.error },
  retry: { minHeight: 48, paddingHorizontal: 16, justifyContent: 'center' },
  retryText: { fontSize: 15, color: colors.green, fontWeight: '600' },
});
