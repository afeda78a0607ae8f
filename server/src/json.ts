// Facebook ids can exceed 2^53, so they are kept as digit text and written into JSON as bare
// numbers with every digit. Everything the service sends goes through `toJson` for that reason.

const DIGITS = /^\d+$/;

export class FbId {
  readonly digits: string;

  constructor(digits: string) {
    if (!DIGITS.test(digits)) throw new Error(`not a Facebook id: ${digits}`);
    this.digits = digits;
  }

  toString(): string {
    return this.digits;
  }
}

export function fbid(digits: string): FbId;
export function fbid(digits: string | null): FbId | null;
export function fbid(digits: string | null): FbId | null {
  return digits === null ? null : new FbId(digits);
}

/**
 * A Graph object's id: digits (kept exact as an `FbId`), or one of Facebook's other forms
 * ("{page id}_{post id}", "{post id}_{comment id}", "t_…", "m_…"), written as text.
 */
export function objectId(text: string): FbId | string;
export function objectId(text: string | null): FbId | string | null;
export function objectId(text: string | null): FbId | string | null {
  if (text === null) return null;
  return DIGITS.test(text) ? new FbId(text) : text;
}

/** A person's or a page's id: digits alone. */
export function isFbIdText(text: string): boolean {
  return DIGITS.test(text) && text.length <= 40;
}

const OBJECT_ID = /^(?:\d{1,40}(?:_\d{1,40})?|[mt]_[A-Za-z0-9_-]{1,120})$/;

/** The id of a post, a comment, a message or a conversation, in any of Facebook's forms. */
export function isObjectIdText(text: string): boolean {
  return OBJECT_ID.test(text);
}

function write(value: unknown, out: string[]): void {
  if (value === null || value === undefined) {
    out.push('null');
  } else if (value instanceof FbId) {
    out.push(value.digits);
  } else if (typeof value === 'string') {
    out.push(JSON.stringify(value));
  } else if (typeof value === 'number') {
    out.push(Number.isFinite(value) ? String(value) : 'null');
  } else if (typeof value === 'boolean') {
    out.push(value ? 'true' : 'false');
  } else if (Array.isArray(value)) {
    out.push('[');
    value.forEach((item, index) => {
      if (index > 0) out.push(',');
      write(item, out);
    });
    out.push(']');
  } else if (typeof value === 'object') {
    out.push('{');
    let first = true;
    for (const [key, item] of Object.entries(value)) {
      if (item === undefined) continue;
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(key), ':');
      write(item, out);
    }
    out.push('}');
  } else {
    out.push('null');
  }
}

/** JSON text of a value, with every `FbId` written as a bare number. */
export function toJson(value: unknown): string {
  const out: string[] = [];
  write(value, out);
  return out.join('');
}
