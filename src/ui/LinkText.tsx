import LinkifyIt from 'linkify-it';
import { memo, useMemo } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { openAddress } from '../platform/linking';

const linkify = new LinkifyIt();
// Only web pages are links; a found e-mail address stays text.
const WEB_SCHEMA = /^(https?:)?$/i;

export interface TextPart {
  text: string;
  /** The address that a tap opens, for a part that is a link. */
  url?: string;
}

/** The text cut into plain parts and the web addresses found in it, in order. */
export function linkParts(text: string): TextPart[] {
  const matches = linkify.match(text) ?? [];
  const parts: TextPart[] = [];
  let at = 0;
  for (const match of matches) {
    if (!WEB_SCHEMA.test(match.schema)) continue;
    if (match.index > at) parts.push({ text: text.slice(at, match.index) });
    parts.push({ text: match.text, url: match.url });
    at = match.lastIndex;
  }
  if (at < text.length) parts.push({ text: text.slice(at) });
  return parts;
}

interface Props {
  children: string;
  style?: StyleProp<TextStyle>;
  linkStyle?: StyleProp<TextStyle>;
  numberOfLines?: number;
}

/** A text whose web addresses are shown as links and opened in the browser when tapped. */
function LinkText({ children, style, linkStyle, numberOfLines }: Props) {
  const parts = useMemo(() => linkParts(children), [children]);
  return (
    <Text style={style} numberOfLines={numberOfLines}>
      {parts.map((part, index) =>
        part.url === undefined ? (
          part.text
        ) : (
          <Text key={index} style={linkStyle} role="link" onPress={() => openAddress(part.url)}>
            {part.text}
          </Text>
        ),
      )}
    </Text>
  );
}

export default memo(LinkText);
