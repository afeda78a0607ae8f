/*
 * Lists the role invitations waiting for the signed-in user and turns an answer to them into a
 * recorded role. The list is read when the screen opens; accepting or refusing first asks for
 * confirmation, then calls the service, and a reply with `success` true moves things on. An
 * accepted invitation records the role its label maps to, while turning the last one down, or all
 * at once, records the user's own role; both then lead to `InputInfo`. A ref counts the remaining
 * invitations, so a refusal can choose between moving on and reloading the list.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppStore } from '../../state/hooks';
import { navigateTo, type AnyNavigation } from '../../state/navigation';
import { showAlert } from '../../platform/alert';
import { showToast } from '../../platform/toast';
import { getAvt, handlePages, type RoleInvitation } from '../../rules';
import { confirmRole, denyRole, getRole, type SavedAnswer } from '../../services/api';
import ButtonRow, { FilledButton } from '../../ui/ButtonRow';
import BackgroundScreen from '../../ui/BackgroundScreen';
import { colors } from '../../ui/theme';
import { useRequestScope } from '../../ui/useRequestScope';
import { useWindowFrame } from '../../ui/windowFrame';

/** The role recorded when an invitation with this label is accepted. */
const ROLE_OF_LABEL: Record<string, string> = {
  'Kiểm soát viên': 'MANAGER',
  'Kinh doanh': 'SALER',
  'Quản lý kho': 'STORAGER',
};
/**
 * Recorded when no invitation is taken up, after the last one or all of them are refused. The
 * value goes into the store exactly as spelled here.
 */
const OWN_PAGES_ROLE = 'ADMINSTRATOR';

/**
 * The inviter is read from the first page alone, for the name on the card and for the id sent to
 * the service. With `pages` absent or empty this is undefined, and accepting or refusing then
 * stops before the alert.
 */
const inviterOf = (invitation: RoleInvitation) => invitation.pages?.[0];
/**
 * A role that isn't a string becomes an empty label, which has no entry in `ROLE_OF_LABEL` and
 * leaves a gap in the card's sentence.
 */
const labelOf = (invitation: RoleInvitation) =>
  typeof invitation.role === 'string' ? invitation.role : '';

/** Runs `onYes` after the user agrees; the alert stays until a button is pressed. */
function confirmFirst(title: string, onYes: () => void): void {
  // "Huỷ" has no handler, so cancelling runs nothing. Callers make their request inside `onYes`,
  // which keeps it from starting before the user agrees.
  showAlert(
    title,
    'Thao tác này không thể hoàn tác !',
    [
      { text: 'Huỷ', style: 'cancel' },
      { text: 'Đồng ý', onPress: onYes },
    ],
    { cancelable: false },
  );
}

/**
 * The answer callback of an invitation call: `onDone` when the service did it, else the toast
 * for a refusal (`success` false) or for an answer without `success`.
 */
function onReply(refused: string, unanswered: string, onDone: () => void) {
  // The comparison is strict: `{ success: true }` runs `onDone`, `{ success: 1 }` shows the
  // `refused` text because the key is there, and `{}` shows `unanswered`. The differing texts tell
  // which call and which kind of reply led to the toast.
  return (reply: SavedAnswer) => {
    if (reply.success === true) onDone();
    else showToast('success' in reply ? refused : unanswered);
  };
}

// A call that fails outright shows nothing; the user can try again.
const ignoreFailure = () => undefined;

/** The pending role invitations: accept one, refuse one, or refuse them all. */
export default function AcceptRole() {
  const navigation = useNavigation<AnyNavigation>();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const { safeHeight } = useWindowFrame();
  const [listPage, setListPage] = useState<RoleInvitation[]>([]);
  // Starts true for the spinner and is set to false by either outcome of a read. Nothing sets it
  // back, so during the reload after a refusal the old cards stay on screen until the new list
  // replaces them.
  const [loadList, setLoadList] = useState(true);
  // A refusal decides by it whether any invitation is left.
  const invitationsLeft = useRef(0);
  const reads = useRequestScope();

  // Read from the store at the moment of the call, so a request sent after the alert carries the
  // token held when the user agreed, not the one from when the alert opened.
  const token = () => store.getState().api_token;

  // The invitations are a read, let go when the screen closes; an accept or a refusal runs to
  // its answer.
  const loadInvitations = useCallback(() => {
    getRole(
      store.getState().api_token,
      (reply) => {
        const { arr, length } = handlePages(reply.accounts);
        setListPage(arr);
        invitationsLeft.current = length;
        setLoadList(false);
      },
      () => setLoadList(false),
      { signal: reads.signal },
    );
  }, [reads, store]);

  // Runs again only if `reads` or `store` changes identity. The callback returns nothing, so the
  // effect has no cleanup; letting the read go is left to the signal passed with it.
  useEffect(loadInvitations, [loadInvitations]);

  // The role is dispatched before navigating, so the next screen already finds it in the store.
  const goOn = (recorded: string) => {
    dispatch({ type: 'SAVE_ROLE', role: recorded });
    navigateTo(navigation, 'InputInfo');
  };

  const accept = (invitation: RoleInvitation) => {
    const inviter = inviterOf(invitation)?.user_parent;
    if (inviter === undefined) return;
    // Runs after the service has confirmed. For the label "Kinh doanh" the lookup gives `SALER`,
    // which is saved before moving to `InputInfo`; a label without an entry saves no role and
    // stays here with a toast.
    const recordRole = () => {
      const recorded = ROLE_OF_LABEL[labelOf(invitation)];
      if (recorded === undefined) showToast('Nothing ');
      else goOn(recorded);
    };
    confirmFirst('Bạn sẽ chỉ có thể quản lý các page đã được phân', () =>
      confirmRole(
        token(),
        inviter,
        onReply('Có lỗi xảy ra 1 !', 'Có lỗi xảy ra 2 !', recordRole),
        ignoreFailure,
      ),
    );
  };

  const refuse = (invitation: RoleInvitation) => {
    const inviter = inviterOf(invitation)?.user_parent;
    if (inviter === undefined) return;
    const goOnOrReload = () => {
      // With three invitations, the first refusal finds 3, lowers it to 2 and reloads; a refusal
      // that finds 1 was the last and moves on. The reload overwrites the count with the length it
      // receives, so the subtraction matters when that read fails and the count would otherwise
      // stay too high.
      if (invitationsLeft.current === 1) return goOn(OWN_PAGES_ROLE);
      invitationsLeft.current -= 1;
      loadInvitations();
    };
    confirmFirst('Bạn sẽ quản lý các fanpage của chính bạn', () =>
      denyRole(
        token(),
        inviter,
        onReply('Có lỗi xảy ra 3 !', 'Có lỗi xảy ra 4 !', goOnOrReload),
        ignoreFailure,
      ),
    );
  };

  // Needs no inviter from a card and doesn't look at `invitationsLeft`: one successful reply moves
  // on, however many invitations are listed.
  const refuseAll = () =>
    confirmFirst('Bạn sẽ quản lý các fanpage của chính bạn', () =>
      denyRole(
        token(),
        '',
        onReply('Có lỗi xảy ra !!', 'Có lỗi xảy ra !', () => goOn(OWN_PAGES_ROLE)),
        ignoreFailure,
      ),
    );

  // The list scrolls within the safe height less 130, so a height of 700 gives it at most 570, and
  // the title and "Từ chối tất cả" stay outside the scrolling part. `flexGrow: 0` keeps a short
  // list at its own height, with the button right below it.
  return (
    <BackgroundScreen testID="screen-AcceptRole" scrolls={false} contentStyle={styles.screen}>
      <Text style={styles.title}>XÁC NHẬN PHÂN QUYỀN</Text>
      <ScrollView
        style={[styles.listArea, { maxHeight: safeHeight - 130 }]}
        contentContainerStyle={styles.list}
      >
        {loadList ? (
          <ActivityIndicator size="small" color={colors.white} testID="invitation-spinner" />
        ) : (
          listPage.map((invitation, index) => (
            <Invitation
              key={index}
              invitation={invitation}
              onAccept={() => accept(invitation)}
              onRefuse={() => refuse(invitation)}
            />
          ))
        )}
      </ScrollView>
      <FilledButton
        title="Từ chối tất cả"
        color={colors.warning}
        onPress={refuseAll}
        style={styles.refuseAll}
      />
    </BackgroundScreen>
  );
}

/**
 * Draws one card and leaves the decisions to its two callbacks. The index in the page key keeps
 * keys distinct even if the same `fb_page_id` appears twice, and an invitation without `pages`
 * shows its texts and buttons with no page rows.
 */
function Invitation({
  invitation,
  onAccept,
  onRefuse,
}: {
  invitation: RoleInvitation;
  onAccept: () => void;
  onRefuse: () => void;
}) {
  return (
    <View style={styles.block} testID="invitation">
      <Text style={styles.text}>
        {'Yêu cầu của ' + (inviterOf(invitation)?.user_name_parent ?? '') + ' :'}
      </Text>
      <Text style={styles.text}>
        {'Bạn sẽ làm ' + labelOf(invitation) + ' cho các fanpage dưới đây'}
      </Text>
      {(invitation.pages ?? []).map((page, index) => (
        <View style={styles.page} key={`${String(page.fb_page_id)}-${index}`}>
          <Image source={{ uri: getAvt(page.fb_page_id, 300, 300) }} style={styles.picture} />
          <Text style={[styles.text, styles.pageName]} numberOfLines={1} ellipsizeMode="tail">
            {page.page_name}
          </Text>
        </View>
      ))}
      <ButtonRow justify="flex-end" style={styles.buttons}>
        <FilledButton
          title="Xác nhận"
          color={colors.success}
          onPress={onAccept}
          style={styles.button}
        />
        <FilledButton
          title="Từ chối"
          color={colors.warning}
          onPress={onRefuse}
          style={styles.button}
        />
      </ButtonRow>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { justifyContent: 'flex-start' },
  title: { color: colors.white, fontSize: 20, fontWeight: 'bold', marginTop: 16, marginBottom: 16 },
  listArea: { flexGrow: 0, width: '100%' },
  list: { paddingHorizontal: 16, paddingBottom: 8 },
  block: {
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: 6,
    padding: 12,
    marginBottom: 12,
    width: '100%',
  },
  text: { color: colors.white, fontSize: 15, marginBottom: 6 },
  page: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  picture: { width: 50, height: 50, borderRadius: 25, marginRight: 10 },
  pageName: { flex: 1, marginBottom: 0 },
  buttons: { marginTop: 8 },
  button: { paddingHorizontal: 16, paddingVertical: 8, marginLeft: 8, minWidth: 0 },
  refuseAll: { marginTop: 12 },
});
