// The pieces both conversation screens are made of, which their frame (`ConversationFrame`) puts
// together: the store values their models read, the listeners they keep for their lifetime, the
// notices of failed loads and the older page control, the viewers they host with what a bubble
// offers, and the waiting overlay of the phone lookup.
import { useDrawerStatus } from '@react-navigation/drawer';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { offerSignIn } from '../../state/facebookSignIn';
import { useAppStore } from '../../state/hooks';
import type { ConversationParams } from '../../state/routes';
import type { AppStore } from '../../state/store';
import { addBackHandler } from '../../platform/backHandler';
import { emitAppEvent, onAppEvent } from '../../platform/events';
import { addKeyboardListener } from '../../platform/keyboard';
import { showingConversation } from '../../platform/push';
import { deleteTag, getInformation, getPhoneOfCustomer, setTag } from '../../services/api';
import { systemClock } from '../../services/live';
import { RetryNotice } from '../../ui/RetryNotice';
import { colors, sizes } from '../../ui/theme';
import { useInert } from '../../ui/useInert';
import ModalImage from '../../ui/viewers/ModalImage';
import ModalVideo from '../../ui/viewers/ModalVideo';
import type { ConversationDeps } from './conversationDeps';
import { OLDER_FAILED } from './loadFailures';
import type { PhoneRequest } from './phoneLookup';

/** The requests of the customer both conversation models hold: the lookup, the tags, the phone. */
export const customerRequests = { getInformation, setTag, deleteTag, getPhoneOfCustomer };

/** What a conversation model reads from the store, each time it needs it, and its clock. */
export function storeDeps(store: AppStore): ConversationDeps {
  return {
    token: () => store.getState().api_token,
    pages: () => store.getState().pages,
    groups: () => store.getState().data.groups ?? [],
    dataPhone: () => store.getState().dataPhone,
    store,
    clock: systemClock,
    customerChanged: (change) => emitAppEvent('customerChanged', change),
    offerSignIn: (reason) => offerSignIn(store, reason),
  };
}

/**
 * From before the first paint until the screen closes: the quick answers address this customer,
 * leaving by the back key tells the lists, the customer panel's SHOWMODAL looks the phone up, and
 * the keyboard's height is followed. Returns that height (0 while hidden). While the screen is in
 * front, the pushes of its conversation show no banner over its header.
 */
export function useConversationListeners(
  params: Pick<ConversationParams, 'id' | 'from_name'>,
  getPhone: (asked: PhoneRequest) => void,
): number {
  const store = useAppStore();
  const [keyboard, setKeyboard] = useState(0);
  const getPhoneRef = useRef(getPhone);
  useLayoutEffect(() => {
    getPhoneRef.current = getPhone;
  });
  useLayoutEffect(() => {
    store.dispatch({ type: 'SET_CUSTOMER_CHAT', payload: { name: params.from_name } });
    const stopBack = addBackHandler(() => {
      emitAppEvent('back', params.id);
      return false;
    });
    const stopPhone = onAppEvent('SHOWMODAL', (asked) => getPhoneRef.current(asked));
    const stopKeyboard = addKeyboardListener(setKeyboard, () => setKeyboard(0));
    return () => {
      stopBack();
      stopPhone();
      stopKeyboard();
    };
  }, [store, params.id, params.from_name]);
  useFocusEffect(useCallback(() => showingConversation(params.id), [params.id]));
  return keyboard;
}

/** The ref of the screen's content, which takes no focus while the customer panel covers it. */
export function useCoveredByPanel() {
  return useInert(useDrawerStatus() === 'open');
}

/**
 * Above the oldest row while older ones exist: a spinner while they load, else "Xem thêm", or
 * after a failed page what failed, with "Thử lại" for the same page.
 */
export function OlderControl({
  loading,
  failed,
  onPress,
}: {
  loading: boolean;
  failed: boolean;
  onPress: () => void;
}) {
  if (failed && !loading) return <RetryNotice text={OLDER_FAILED} onRetry={onPress} />;
  return (
    <View style={styles.strip}>
      {loading ? (
        <ActivityIndicator size="small" color={colors.green} />
      ) : (
        <Pressable onPress={onPress} role="button">
          <Text style={styles.more}>Xem thêm</Text>
        </Pressable>
      )}
    </View>
  );
}

export interface Viewers {
  openImage: (url: string) => void;
  openVideo: (url: string, thumb: string) => void;
}

/** What a bubble of ours offers once its send failed: sent again, or let go. */
export interface PendingActions {
  resend: (key: number) => void;
  discard: (key: number) => void;
}

/** The picture and video viewers a screen hosts, and the operations that open them. */
export function useViewers(): { viewers: Viewers; element: React.JSX.Element } {
  const [image, setImage] = useState({ url: '', visible: false });
  const [video, setVideo] = useState({ url: '', thumb: '', visible: false });
  const viewers = useMemo(
    () => ({
      openImage: (url: string) => setImage({ url, visible: true }),
      openVideo: (url: string, thumb: string) => setVideo({ url, thumb, visible: true }),
    }),
    [],
  );
  const element = (
    <>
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
    </>
  );
  return { viewers, element };
}

/**
 * Above the composer: why a send is held back (a text or picture the service would refuse, the
 * messaging window shut), or how it goes (as a human agent past the 24 hours).
 */
export function ComposerNotice({ text }: { text: string }) {
  return (
    <View style={styles.composerNotice} role="status" testID="composer-notice">
      <Text style={styles.composerNoticeText} numberOfLines={2}>
        {text}
      </Text>
    </View>
  );
}

/** Over the whole screen while the phone lookup runs. */
export function WaitingOverlay() {
  return (
    <View style={styles.overlay} testID="waiting-overlay">
      <ActivityIndicator size="large" color={colors.white} />
      <Text style={styles.wait}>Please wait ...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: 25, alignItems: 'center', justifyContent: 'center' },
  more: { color: colors.moreRed },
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
  composerNotice: {
    height: sizes.composerNoticeHeight,
    justifyContent: 'center',
    paddingHorizontal: 10,
    backgroundColor: colors.composerNoticeGround,
  },
  composerNoticeText: { color: colors.composerNoticeText, fontSize: 13 },
});
