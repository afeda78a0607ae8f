import type { FastifyReply } from 'fastify';

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]);
}

/** JSON that is safe to put inside a <script> element. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export const PAGE_SECURITY_POLICY =
  "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; img-src http: https: data:";

const STYLE = `
body { font-family: system-ui, sans-serif; background: #f0f2f5; margin: 0; padding: 24px; color: #1c1e21; }
main { max-width: 420px; margin: 0 auto; background: #fff; border-radius: 8px; padding: 20px;
  box-shadow: 0 1px 3px rgba(0,0,0,.2); }
h1 { font-size: 20px; color: #1877f2; margin-top: 0; }
button { display: block; width: 100%; margin: 8px 0; padding: 10px; font-size: 16px; border-radius: 6px;
  border: 1px solid #ccd0d5; background: #fff; cursor: pointer; }
button.primary, a.button.primary { background: #1877f2; color: #fff; border-color: #1877f2; }
a.button { display: block; margin: 8px 0; padding: 10px; font-size: 16px; border-radius: 6px;
  text-align: center; text-decoration: none; border: 1px solid #ccd0d5; }
fieldset { border: 1px solid #ccd0d5; border-radius: 6px; margin: 8px 0; }
label { display: block; padding: 4px 0; font-size: 14px; }
img { max-width: 100%; border-radius: 6px; }
.muted { color: #65676b; font-size: 14px; }`;

/** A whole HTML page; `body` must already be escaped, `script` is trusted code. */
export function htmlPage(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="vi"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><main>${body}</main>${script === '' ? '' : `<script>${script}</script>`}</body></html>`;
}

export function sendPage(reply: FastifyReply, status: number, html: string) {
  return reply
    .status(status)
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', PAGE_SECURITY_POLICY)
    .send(html);
}
