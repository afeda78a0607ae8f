// The app appends its list filters to a next-page address with "&&", so empty pieces between
// ampersands are skipped rather than treated as errors.

function decode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** The name/value pairs of a query or form-encoded text, in order. */
export function parseQueryPairs(text: string): [string, string][] {
  const pairs: [string, string][] = [];
  for (const piece of text.split('&')) {
    if (piece === '') continue;
    const equals = piece.indexOf('=');
    const name = decode(equals === -1 ? piece : piece.slice(0, equals));
    if (name === '') continue;
    pairs.push([name, equals === -1 ? '' : decode(piece.slice(equals + 1))]);
  }
  return pairs;
}

/** A query text as an object; a name given twice keeps its last value. */
export function parseQuery(text: string): Record<string, string> {
  const query: Record<string, string> = Object.create(null);
  for (const [name, value] of parseQueryPairs(text)) query[name] = value;
  return query;
}

/** The raw text after "?" of a request address, or the empty text. */
export function rawQuery(url: string): string {
  const mark = url.indexOf('?');
  return mark === -1 ? '' : url.slice(mark + 1);
}

/** The path of a request address, without its query. */
export function pathOf(url: string): string {
  const mark = url.indexOf('?');
  return mark === -1 ? url : url.slice(0, mark);
}
