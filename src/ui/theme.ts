// The colours and sizes that several screens share.
export const colors = {
  green: '#00A841',
  headerGreen: '#33A430',
  white: '#ffffff',
  black: '#000000',
  text: '#212121',
  line: '#D6D6D6',
  warning: '#F0AD4E',
  backdrop: 'rgba(0,0,0,0.4)',
} as const;

export const sizes = {
  /** Height of a conversation row in the lists. */
  rowHeight: 70,
  /** Height of the composer area under a conversation. */
  composerHeight: 82,
} as const;
