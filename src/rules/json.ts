// JSON from outside (service answers, realtime payloads) may carry Facebook ids as bare
// numbers beyond 2^53. JSON.parse would silently round them, so such integers are turned
// into digit text before parsing. Everything else parses exactly as JSON.parse does.

const LONG_DIGIT_RUN = /\d{16}/;
const STRING_OR_NUMBER = /"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g;
const INTEGER = /^-?\d+$/;

function quoteUnsafeIntegers(text: string): string {
  return text.replace(STRING_OR_NUMBER, (token) => {
    if (token.charCodeAt(0) === 34 /* " */ || !INTEGER.test(token)) return token;
    return Number.isSafeInteger(Number(token)) ? token : `"${token}"`;
  });
}

/**
 * How deep objects and lists may nest in anything from outside. The deepest record the service
 * sends (an answer's page of comments, an answer below it, its attachment) nests about ten levels,
 * since every answer of a thread comes flat under its top-level comment; 32 leaves room for that
 * to grow and keeps every reader that walks a record, the checks included, far from the stack's
 * end. A phone's engine may parse JSON recursively, so deeper text is refused before parsing.
 */
export const MAX_JSON_DEPTH = 32;

const OPEN_OBJECT = 123; // {
const OPEN_LIST = 91; // [
const CLOSE_OBJECT = 125; // }
const CLOSE_LIST = 93; // ]
const QUOTE = 34; // "
const BACKSLASH = 92; // \

/** Whether the text's objects and lists nest deeper than `MAX_JSON_DEPTH`, strings aside. */
function nestsTooDeep(text: string): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (code === BACKSLASH) i++;
      else if (code === QUOTE) inString = false;
    } else if (code === QUOTE) {
      inString = true;
    } else if (code === OPEN_OBJECT || code === OPEN_LIST) {
      if (++depth > MAX_JSON_DEPTH) return true;
    } else if (code === CLOSE_OBJECT || code === CLOSE_LIST) {
      depth--;
    }
  }
  return false;
}

/**
 * Parses JSON text, keeping every digit of integers too large for a double (as digit text).
 * Text nested deeper than `MAX_JSON_DEPTH` throws a `SyntaxError`, as text that is not JSON does.
 */
export function parseJson(text: string): unknown {
  if (nestsTooDeep(text)) throw new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
  if (!LONG_DIGIT_RUN.test(text)) return JSON.parse(text);
  return JSON.parse(quoteUnsafeIntegers(text));
}

/** Like `parseJson`, but gives `undefined` for text that is not JSON. */
export function tryParseJson(text: string): unknown {
  try {
    return parseJson(text);
  } catch {
    return undefined;
  }
}

/** A JSON object: not an array, not null. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The parsed value when it is a JSON object, else `undefined`. */
export function parseJsonObject(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string') return undefined;
  const value = tryParseJson(text);
  return isJsonObject(value) ? value : undefined;
}
