import { startService, type RunningService } from '../src/app.js';
import { DEFAULT_CLIENT_SECRET } from '../src/settings.js';

// Integers beyond 2^53 are turned into digit text before parsing, so that ids keep every digit.
const BIG_INTEGER = /("(?:[^"\\]|\\.)*")|(-?\d{16,})(?![.eE\d])/g;

export function parseLossless(text: string): any {
  return JSON.parse(
    text.replace(BIG_INTEGER, (all, quoted: string | undefined, digits: string | undefined) =>
      quoted !== undefined || Number.isSafeInteger(Number(digits)) ? all : `"${digits}"`,
    ),
  );
}

export interface Answer {
  status: number;
  body: any;
  text: string;
  headers: Headers;
}

export type Fields = [string, string | Blob][];

export interface SignedIn {
  api_token: string;
  uid: number;
  jwt: string;
  fbId: string;
  [field: string]: unknown;
}

export const ACCOUNTS = {
  ha: 'Nguyễn Thu Hà',
  khoa: 'Trần Minh Khoa',
  ngoc: 'Lê Bảo Ngọc',
  huy: 'Phạm Quốc Huy',
  yen: 'Đỗ Hải Yến',
} as const;

async function answerOf(response: Response): Promise<Answer> {
  const text = await response.text();
  let body: unknown = undefined;
  try {
    body = parseLossless(text);
  } catch {
    body = undefined;
  }
  return { status: response.status, body, text, headers: response.headers };
}

export function formOf(fields: Fields): FormData {
  const form = new FormData();
  for (const [name, value] of fields) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, 'picture.png');
  }
  return form;
}

/** The running service as the tests drive it. */
export class TestService {
  private constructor(private readonly running: RunningService) {}

  static async start(): Promise<TestService> {
    return new TestService(
      await startService({ servicePort: 0, graphPort: 0, db: ':memory:', log: false }),
    );
  }

  get url(): string {
    return this.running.serviceUrl;
  }

  get graph(): string {
    return this.running.graphUrl;
  }

  close(): Promise<void> {
    return this.running.close();
  }

  async dev(path: string, body: unknown = {}): Promise<Answer> {
    return answerOf(
      await fetch(`${this.url}/__dev/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }),
    );
  }

  async requestsSince(seq: number): Promise<{ requests: any[]; last: number }> {
    return (await answerOf(await fetch(`${this.url}/__dev/requests?since=${seq}`))).body;
  }

  async token(account: string): Promise<{ access_token: string; id: string }> {
    const { body } = await this.dev('token', { account });
    return { access_token: body.access_token, id: String(body.id) };
  }

  async login(fields: Fields): Promise<Answer> {
    return answerOf(
      await fetch(`${this.url}/login`, {
        method: 'POST',
        headers: { accept: 'application/json' },
        body: formOf(fields),
      }),
    );
  }

  async signIn(account: string): Promise<SignedIn> {
    const facebook = await this.token(account);
    const answer = await this.login(signInFields(facebook.id, facebook.access_token));
    if (answer.status !== 200) throw new Error(`sign-in of ${account} failed: ${answer.text}`);
    return { ...answer.body, fbId: facebook.id };
  }

  /** A service request with the bearer token; `fields` go as a multipart form. */
  async api(token: string | null, method: string, path: string, fields?: Fields): Promise<Answer> {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (token !== null) headers.authorization = `Bearer ${token}`;
    const url = path.startsWith('http') ? path : `${this.url}${path}`;
    return answerOf(
      await fetch(url, { method, headers, body: fields ? formOf(fields) : undefined }),
    );
  }

  /** GET and POST as one signed-in user. */
  as(token: string) {
    return {
      get: (path: string) => this.api(token, 'GET', path),
      post: (path: string, fields: Fields = []) => this.api(token, 'POST', path, fields),
    };
  }

  /** The detail of the newest comment thread of the user's list. */
  async newestCommentThread(token: string): Promise<any> {
    const { body: list } = await this.api(token, 'GET', '/api/conversations/list?comment=true');
    return (await this.api(token, 'GET', `/api/conversations/${list.data[0].id}`)).body;
  }

  /** The access token of one of the user's pages. */
  async pageToken(token: string, fbPageId: unknown): Promise<string> {
    const { pages } = (await this.api(token, 'GET', '/api/pages/hasRole')).body;
    return pages.find((page: any) => String(page.fb_page_id) === String(fbPageId)).page_token;
  }

  async graphRequest(method: string, path: string, fields?: Fields): Promise<Answer> {
    return answerOf(
      await fetch(`${this.graph}${path}`, { method, body: fields ? formOf(fields) : undefined }),
    );
  }
}

export function signInFields(fbId: string, accessToken: string): Fields {
  return [
    ['client_id', 'userType1'],
    ['client_secret', DEFAULT_CLIENT_SECRET],
    ['id', fbId],
    ['access_token', accessToken],
    ['app', 'MOBILE_ANDROID'],
  ];
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Every row of the conversation list, following `next_page_url` to the last page. */
export async function allPages(service: TestService, token: string, first: string, filters = '') {
  const rows: any[] = [];
  let address: string | null = `${service.url}${first}`;
  let pages = 0;
  let last: any;
  while (address !== null) {
    const answer = await service.api(token, 'GET', address + (pages === 0 ? '' : filters));
    if (answer.status !== 200) throw new Error(`${address}: ${answer.status} ${answer.text}`);
    last = answer.body;
    rows.push(...last.data);
    address = last.next_page_url;
    pages += 1;
  }
  return { rows, pages, last };
}
