import { GRAPH_ORIGIN, GRAPH_VERSION } from '../config';
import { type FbId } from './records';

// The picture is drawn while a screen renders, so an id that cannot stand in a path does not
// throw: "." or "..", which an address reads as a step in the path even when encoded, are sent
// encoded twice and name no picture.
function pictureSegment(fbid: FbId): string {
  const text = String(fbid);
  if (text === '.' || text === '..') return text.replace(/\./g, '%252E');
  return encodeURIComponent(text);
}

/** The Graph picture of a person or page. Width comes before height here, after it in the address. */
export function getAvt(
  fbid: FbId,
  width: number,
  height: number,
  token: string | null = '',
): string {
  return (
    `${GRAPH_ORIGIN}/${GRAPH_VERSION}/${pictureSegment(fbid)}/picture` +
    `?height=${Math.round(height)}&width=${Math.round(width)}` +
    `&access_token=${encodeURIComponent(token ?? '')}`
  );
}
