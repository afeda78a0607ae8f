import type { RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { useAppSelector, useAppStore } from '../../app/hooks';
import { navigateTo, type AnyNavigation } from '../../app/navigation';
import type { DrawerInboxParamList } from '../../app/routes';
import { useRealtimeReconnect } from '../../app/useRealtimeReconnect';
import { useRealtimeSlot } from '../../app/useRealtimeSlot';
import { showAlert } from '../../platform/alert';
import { addBackHandler } from '../../platform/backHandler';
import { emitAppEvent, onAppEvent } from '../../platform/events';
import { addKeyboardListener } from '../../platform/keyboard';
import { showToast } from '../../platform/toast';
import { sameFbId, type QuickAnswer, type RealtimeEvent } from '../../rules';
import {
  deleteTag,
  getInbox,
  getInformation,
  getPhoneOfCustomer,
  loadOlderMessages,
  reply,
  sendImageInbox,
  setTag,
} from '../../services/api';
import { systemClock } from '../../services/live';
import ConversationHeader from '../../ui/ConversationHeader';
import MessageComposer from '../../ui/MessageComposer';
import NetworkApp from '../../ui/NetworkApp';
import { colors, sizes } from '../../ui/theme';
import { useLiveModel } from '../../ui/useLiveModel';
import ModalCall from '../../ui/viewers/ModalCall';
import ModalImage from '../../ui/viewers/ModalImage';
import ModalVideo from '../../ui/viewers/ModalVideo';
import InboxMessageRow, { type RowActions } from './InboxMessageRow';
import { InboxModel, type InboxEntry } from './InboxModel';
import { isPendingRecord } from './pendingSends';

interface Props {
  route: RouteProp<DrawerInboxParamList, 'Inbox'>;
  navigation: AnyNavigation;
}

// Texts typed and not sent, by conversation, while the app runs.
const drafts = new Map<string, string>();
const NO_QUICK_ANSWERS: QuickAnswer[] = [];

const keyOf = (message: InboxEntry, index: number) =>
  message.pendingKey !== undefined ? `pending-${message.pendingKey}` : `${message.id}-${index}`;

function useInboxModel(params: Props['route']['params']): InboxModel {
  const store = useAppStore();
  const [model] = useState(
    () =>
      new InboxModel(
        { id: params.id, from_name: params.from_name },
        {
          requests: {
            getInbox,
            getInformation,
            loadOlderMessages,
            reply,
            sendImageInbox,
            setTag,
            deleteTag,
            getPhoneOfCustomer,
          },
          token: () => store.getState().api_token,
          pages: () => store.getState().pages,
          groups: () => store.getState().data.groups ?? [],
          dataPhone: () => store.getState().dataPhone,
          store,
          notices: {
            toast: (text) => showToast(text),
            alert: (title, text) => showAlert(title, text),
          },
          clock: systemClock,
          drafts,
        },
      ),
  );
  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);
  return model;
}

/** One inbox conversation as a chat, with its composer and its viewers. */
export default function Inbox({ route, navigation }: Props) {
  const params = route.params;
  const store = useAppStore();
  const model = useInboxModel(params);
  const state = useLiveModel(model);
  const apiToken = useAppSelector((app) => app.api_token);
  const quickAns = useAppSelector((app) => app.data.quickAns ?? NO_QUICK_ANSWERS);
  const customerName = useAppSelector((app) => app.customerOnChat.name);
  const { width, height } = useWindowDimensions();
  const [keyboard, setKeyboard] = useState(0);
  const [image, setImage] = useState({ url: '', visible: false });
  const [video, setVideo] = useState({ url: '', thumb: '', visible: false });
  const list = useRef<FlatList<InboxEntry>>(null);

  const screenHeight = height - (StatusBar.currentHeight ?? 0);
  const listHeight =
    (1 - sizes.conversationHeaderShare) * screenHeight - sizes.composerHeight - keyboard;

  useLayoutEffect(() => {
    store.dispatch({ type: 'SET_CUSTOMER_CHAT', payload: { name: params.from_name } });
    const stopBack = addBackHandler(() => {
      emitAppEvent('back', params.id);
      return false;
    });
    const stopPhone = onAppEvent('SHOWMODAL', (asked) => model.getPhone(asked));
    const stopKeyboard = addKeyboardListener(setKeyboard, () => setKeyboard(0));
    return () => {
      stopBack();
      stopPhone();
      stopKeyboard();
    };
  }, [store, model, params.id, params.from_name]);

  useRealtimeSlot(
    'listRealTimeInbox',
    (event: RealtimeEvent) => model.onRealtime(event),
    state.phase === 'ready',
  );
  useRealtimeReconnect(() => model.catchUp());

  useEffect(() => {
    // The first scroll shows the newest message at once; later ones glide.
    // The list's own scrollToEnd leaves out its header (the "Xem thêm" strip); the scroll view
    // goes to the real end of what it holds.
    const scroller = list.current?.getScrollResponder() as ScrollView | null | undefined;
    if (state.scrollToEnd > 0) scroller?.scrollToEnd({ animated: state.scrollToEnd > 1 });
  }, [state.scrollToEnd]);

  const actions: RowActions = useMemo(
    () => ({
      openImage: (url) => setImage({ url, visible: true }),
      openVideo: (url, thumb) => setVideo({ url, thumb, visible: true }),
      resend: (key) => model.resend(key),
      discard: (key) => model.discard(key),
    }),
    [model],
  );

  const fbPageId = state.fb_page_id;
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<InboxEntry>) => (
      <InboxMessageRow
        message={item}
        own={isPendingRecord(item) || sameFbId(item.from_id, fbPageId)}
        width={width}
        {...actions}
      />
    ),
    [actions, fbPageId, width],
  );

  const showStrip = state.topLoading && state.phase === 'ready';
  const strip = showStrip ? (
    <View style={styles.strip}>
      {state.loadingOlder ? (
        <ActivityIndicator size="small" color={colors.green} />
      ) : (
        <Pressable onPress={() => model.loadOlder()} role="button">
          <Text style={styles.more}>Xem thêm</Text>
        </Pressable>
      )}
    </View>
  ) : null;

  return (
    <View style={styles.screen} testID="screen-Inbox">
      <ConversationHeader
        name={params.from_name}
        id={params.id}
        onClearPhone={() => store.dispatch({ type: 'CLEAR_PARAMS_PHONE' })}
        onGoBack={() => navigation.goBack()}
        onOpenPanel={() => navigateTo(navigation, 'DrawerOpen')}
      />
      <FlatList
        ref={list}
        style={{ height: listHeight }}
        data={state.messages}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={strip}
        ListEmptyComponent={
          <View style={[styles.empty, { height: listHeight }]}>
            <ActivityIndicator size="large" color={colors.green} />
          </View>
        }
        initialNumToRender={20}
        updateCellsBatchingPeriod={1}
        onContentSizeChange={() => model.contentSizeChanged()}
        testID="inbox-messages"
      />
      <View
        style={styles.composerArea}
        pointerEvents={state.composerEnabled ? 'auto' : 'none'}
        testID="inbox-composer"
      >
        <MessageComposer
          tagAll={state.groupsAll}
          tag={state.groupsItem}
          quickAns={quickAns}
          customerName={customerName}
          initialText={model.draft}
          onTextChange={(text) => model.setDraft(text)}
          onDone={(text) => model.send(text)}
          onImage={(picked, text) => model.sendImage(picked, text)}
          onTag={(group) => model.setTag(group)}
          onDeleteTag={(group) => model.deleteTag(group)}
        />
      </View>
      <ModalImage
        url={image.url}
        visible={image.visible}
        onClose={() => setImage((shown) => ({ ...shown, visible: false }))}
      />
      <ModalVideo
        url={video.url}
        thumb={video.thumb}
        visible={video.visible}
        onClose={() => setVideo((shown) => ({ ...shown, visible: false }))}
      />
      <ModalCall
        request={state.phoneFound}
        apiToken={apiToken}
        onDismiss={() => model.closePhoneDialog()}
      />
      <NetworkApp />
      {state.phoneLookup ? (
        <View style={styles.overlay} testID="waiting-overlay">
          <ActivityIndicator size="large" color={colors.white} />
          <Text style={styles.wait}>Please wait ...</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  strip: { height: 25, alignItems: 'center', justifyContent: 'center' },
  more: { color: colors.moreRed },
  empty: { alignItems: 'center', justifyContent: 'center' },
  composerArea: { height: sizes.composerHeight },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wait: { color: colors.white, fontSize: 16, marginTop: 8 },
});
