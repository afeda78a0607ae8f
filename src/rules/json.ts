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

/** Parses JSON text, keeping every digit of integers too large for a double (as digit text). */
export function parseJson(text: string): unknown {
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

/** The parsed value when it is a JSON object (not an array, not null), else `undefined`. */
export function parseJsonObject(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string') return undefined;
  const value = tryParseJson(text);
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}
