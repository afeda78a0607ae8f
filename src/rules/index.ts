// The rules library: plain functions on the records that the screens show.

export * from './records';
export type { SlotDispatcher } from './slots';
export type { ClearSlotType } from './actions';
export type { MaybeList } from './lists';
export {
  addListConversation,
  addListConversationCmt,
  addListConversationInbox,
  getListAll,
  getListAllCmt,
  getListAllIb,
  hideNew,
  getTotal,
} from './conversationList';
export { type CustomerChange, changeInAnswer, withCustomerChange } from './customerChange';
export {
  addRealTimeList,
  addRealTimeListCmt,
  addRealTimeListInbox,
  namesNoCustomer,
} from './realtimeMerge';
export { compareComments } from './commentOrder';
export {
  compareRecordIds,
  compareServiceOrder,
  placeInServiceOrder,
  type TimedRecord,
} from './serviceOrder';
export {
  type CommentThread,
  getPropertiesCmt,
  addListCmt,
  addRealTimeListCmtNewAfterSend,
  addRealTimeListCmtNewMessage,
  overrideComment,
  realTimeLikeHide,
  realTimeRemove,
  deleteCmt,
} from './comments';
export {
  getListInbox,
  addListInbox,
  addRealTimeListInboxNewAfterSend,
  addRealTimeListInboxNewMessage,
  overrideInbox,
  deleteInboxIfFail,
} from './inbox';
export {
  type ReplyTarget,
  type ThreadEntry,
  echoOf,
  indexOfRecord,
  insertAnswer,
  isIdentified,
  isServiceRecord,
  isTopLevel,
  justMessageOf,
  notHeld,
  placeComment,
  placeholderFor,
  placeMessage,
  removeBelow,
  targetOf,
  targetOfAnswer,
} from './threadOrder';
export {
  type PrivateMessageEntry,
  getListInboxPrivate,
  loadMoreInboxPrivate,
  addListInboxPrivate,
  addListInboxPrivateWithLink,
  isMoreRow,
} from './privateMessages';
export { INBOX_OWNER, COMMENT_OWNER, createInbox, createComment, addAttachment } from './pending';
export {
  type ManagedPages,
  type PairedInvitations,
  getListPage,
  changeActive,
  getArrayIdPageUpdate,
  getPropertiesListPage,
  getPageName,
  handlePages,
  managedPage,
  pageTokenLookup,
  pageTokenOf,
} from './pages';
export {
  addGroups,
  cancelGroups,
  removeTag,
  changeGroups,
  combineGroups,
  deleteGroups,
  makeGroups,
  addNewGroups,
  deleteOldGroups,
  addListGroup,
} from './groups';
export { addName } from './quickAnswers';
export { PERMISSION_USES, missingPermissions, permissionsText } from './facebookPermissions';
export {
  type MessagingHint,
  type MessagingWindow,
  type OutgoingText,
  HUMAN_AGENT_HINT,
  WINDOW_TEXTS,
  customerWroteAt,
  isWindowShut,
  messagingWindow,
  outgoingText,
  windowChangesIn,
} from './messagingWindow';
export {
  MAX_MESSAGE_LENGTH,
  MAX_PICTURE_BYTES,
  NOT_A_PICTURE,
  PICTURE_TOO_LARGE,
  TEXT_EMPTY,
  TEXT_TOO_LONG,
  pictureRefusal,
  textRefusal,
  uploadRefusal,
} from './outgoing';
export { getAvt } from './pictures';
export { getIdTarget, addReport } from './customer';
export {
  type TimeInput,
  clockTime,
  convertTimeAll,
  convertTime,
  convertTimeInfoPost,
  checkExpire,
  dayLineText,
  dayOf,
} from './time';
