import { palette } from '../platform/palette';

// The colours and sizes that several screens share.
export const colors = {
  ...palette,
  headerGreen: '#33A430',
  /** The active icon of the bottom tabs. */
  tabGreen: '#32A732',
  greenBorder: '#009C27',
  /** The "accept" and "leave" buttons. */
  success: '#5CB85C',
  warning: '#F0AD4E',
  error: '#FF3B30',
  /** The red dot of unread counts. */
  badge: '#FF0000',
  link: '#1E6FD9',
  /** The latest message under a conversation's name. */
  snippet: '#3069FC',
  line: '#D6D6D6',
  textDark: '#333333',
  greyButton: '#767676',
  greyLink: '#9E9E9E',
  placeholder: '#929292',
  time: '#D6D6D1',
  tabActive: '#E3E3E3',
  tabInactive: '#494949',
  /** The line under the chosen list's name on the home screen. */
  tabIndicator: '#ffeb3b',
  /** The ground under the list of pages to choose. */
  pageArea: '#EBEBEB',
  pictureGround: '#EEEEEE',
  drawerGround: '#3D3D3D',
  offline: '#b52424',
  online: '#4caf50',
  /** The customer panel: its light blocks, their borders and its field text. */
  panelGround: '#FBFBFA',
  panelBorder: '#E1DFDA',
  panelText: '#666460',
  /** The "Hủy" button of the customer panel. */
  cancelRed: '#FF0000',
  /** The report buttons, "Báo xấu" and "Gửi". */
  reportGreen: '#33CC33',
  inputGround: '#FAFAFA',
  /** A conversation: the page's own bubbles, the customer's, and the links in them. */
  ownBubble: '#31BE63',
  customerBubble: '#EAEAEA',
  bubbleLink: '#2980b9',
  pictureBorder: '#E8E8E8',
  composerGround: '#E9E7E4',
  quickAnswerTitle: '#4CAF50',
  /** "Xem thêm" above the oldest message. */
  moreRed: '#FF0000',
  /** A comment thread: top-level comments, removed comments and their text, the "New" badge. */
  topComment: '#31BE63',
  removedComment: '#C4C4C4',
  removedAnswer: '#E6E6E6',
  removedText: '#8C8C8C',
  newBadge: '#FF0000',
  /** The marks of a conversation row: has a key, a comment thread. */
  keyMark: '#E0B000',
  commentMark: '#8E44AD',
  /** A like or hide icon that is set. */
  iconActive: '#00A841',
  iconIdle: '#555555',
  /** The post summary above a comment thread. */
  postGround: '#F5F5F5',
  /** The waiting overlay over a whole screen. */
  overlay: 'rgba(0,0,0,0.5)',
  /** The line above the composer saying what holds a send back, or how it goes. */
  composerNoticeGround: '#FFF4E0',
  composerNoticeText: '#7A4A00',
  /** A message or answer that was not sent: its bubble, its border and its text. */
  failedBubble: '#FDECEA',
  failedBorder: '#E57373',
  failedText: '#B71C1C',
  /** A bubble's time: on the page's green, and on the customer's grey. */
  ownTime: 'rgba(255,255,255,0.85)',
  customerTime: '#7A7A7A',
  /** The day line between two days of a conversation. */
  dayLine: '#8A8A8A',
  /** The ground and the filled part of an upload's bar. */
  progressGround: 'rgba(0,0,0,0.15)',
  progressFill: '#FFFFFF',
  /** The round control over a picture in the strip or a failed picture. */
  pictureControl: 'rgba(0,0,0,0.6)',
} as const;

export const sizes = {
  /** Corners of buttons and boxes. */
  radius: 4,
  buttonText: 15,
  /** Height of the composer area under a conversation. */
  composerHeight: 82,
  /** A control that takes no touch. */
  disabledOpacity: 0.45,
  /** A line naming a load that failed, with "Thử lại". */
  retryNoticeHeight: 40,
  /** A bubble still on its way. */
  sendingOpacity: 0.55,
  /** The bar above a thread's composer naming the comment answered. */
  replyBarHeight: 48,
  /** The line above the composer saying what holds a send back (two lines of text). */
  composerNoticeHeight: 44,
  /** The strip of pictures chosen above the inbox composer, and a picture in it. */
  pictureStripHeight: 80,
  stripPicture: 64,
  /** The bar on a picture's bubble telling how much of its upload has gone. */
  progressHeight: 3,
  /** The title bar of a conversation, as a share of the window height. */
  conversationHeaderShare: 0.07,
} as const;
