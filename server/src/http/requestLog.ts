import type { FieldValue } from './form.js';

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  fields: [string, FieldValue][];
}

const KEPT_PREFIX = 4;
const SECRET_FIELDS = new Set(['client_secret', 'access_token']);

/** A secret cut down to a short prefix, enough to tell which one was sent. */
export function maskSecret(secret: string): string {
  return secret.length === 0 ? '' : `${secret.slice(0, KEPT_PREFIX)}…`;
}

export function maskHeaders(headers: Record<string, string | string[] | undefined>) {
  const masked: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : value;
    const lower = name.toLowerCase();
    if (lower === 'authorization') {
      const [scheme, ...rest] = text.split(' ');
      masked[lower] =
        rest.length > 0 ? `${scheme} ${maskSecret(rest.join(' '))}` : maskSecret(text);
    } else if (lower === 'cookie') {
      masked[lower] = maskSecret(text);
    } else {
      masked[lower] = text;
    }
  }
  return masked;
}

export function maskQuery(raw: string): string {
  return raw.replace(
    /(^|&)(access_token=)([^&]*)/g,
    (_all, lead: string, name: string, value: string) => `${lead}${name}${maskSecret(value)}`,
  );
}

export function maskFields(fields: readonly [string, FieldValue][]): [string, FieldValue][] {
  return fields.map(([name, value]) => [
    name,
    typeof value === 'string' && SECRET_FIELDS.has(name) ? maskSecret(value) : value,
  ]);
}

/** The requests that the app made, for tests and demos to inspect; oldest dropped first. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private lastSeq = 0;

  constructor(private readonly capacity = 5000) {}

  add(entry: Omit<LoggedRequest, 'seq'>): number {
    this.lastSeq += 1;
    this.entries.push({ seq: this.lastSeq, ...entry });
    if (this.entries.length > this.capacity)
      this.entries.splice(0, this.entries.length - this.capacity);
    return this.lastSeq;
  }

  since(seq: number): LoggedRequest[] {
    return this.entries.filter((entry) => entry.seq > seq);
  }

  get last(): number {
    return this.lastSeq;
  }
}
