import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context.js';
import { queryText } from '../http/params.js';
import { newFbId } from '../ids.js';
import { isAllowedOrigin, isLoopbackOrigin } from '../settings.js';
import { signInAccounts } from '../store/users.js';
import { escapeHtml, htmlPage, scriptJson, sendPage } from './html.js';

export const LOGIN_MESSAGE = 'talvaro-fb-login';
export const SHARE_MESSAGE = 'talvaro-fb-share';

// The dialog hands its answer to the window that opened it, then closes itself.
const ANSWER_SCRIPT = `
function answer(message) {
  if (window.opener) window.opener.postMessage(message, data.appOrigin);
  document.querySelector('main').textContent = 'Bạn có thể đóng cửa sổ này.';
  window.close();
}`;

/** The opener's origin, when it is one this stand-in may answer to. */
function appOrigin(ctx: Context, req: FastifyRequest): string | undefined {
  const origin = queryText(req, 'app_origin') ?? '';
  return isLoopbackOrigin(origin) || isAllowedOrigin(ctx.settings, origin) ? origin : undefined;
}

function badOrigin(reply: FastifyReply) {
  return sendPage(
    reply,
    400,
    htmlPage(
      'Facebook',
      '<h1>Facebook</h1><p>app_origin must be an http(s) origin on 127.0.0.1 or localhost.</p>',
    ),
  );
}

/**
 * The permissions Facebook Login still grants that a page tool may ask for. The old page
 * permissions ("manage_pages", "publish_pages", "read_page_mailboxes") and the other withdrawn
 * ones are no longer among them.
 */
const VALID_SCOPES = new Set([
  'public_profile',
  'email',
  'business_management',
  'pages_show_list',
  'pages_read_engagement',
  'pages_read_user_content',
  'pages_manage_engagement',
  'pages_manage_posts',
  'pages_manage_metadata',
  'pages_messaging',
  'pages_manage_ads',
  'pages_manage_cta',
  'read_insights',
  'publish_video',
]);

function requestedScopes(scope: string): string[] {
  return scope
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
}

/** Facebook's words for a sign-in that asks for permissions it does not know (any more). */
function invalidScopesMessage(scopes: string[]): string | undefined {
  const invalid = scopes.filter((name) => !VALID_SCOPES.has(name));
  if (invalid.length === 0) return undefined;
  return (
    `Invalid Scopes: ${invalid.join(', ')}. This message is only shown to developers. Users of ` +
    'your app will ignore these permissions if present. Please read the documentation for ' +
    'valid permissions.'
  );
}

function invalidScopesPage(reply: FastifyReply, origin: string, state: string, message: string) {
  const body = `<h1>Facebook</h1>
<p role="alert">${escapeHtml(message)}</p>
<button class="primary" id="close">OK</button>`;
  const data = { appOrigin: origin, state };
  const script = `const data = ${scriptJson(data)};${ANSWER_SCRIPT}
document.getElementById('close').addEventListener('click', () =>
  answer({ type: ${scriptJson(LOGIN_MESSAGE)}, state: data.state, error: ${scriptJson(message)} }));`;
  return sendPage(reply, 200, htmlPage('Facebook – Log in', body, script));
}

export function dialogRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/dialog/oauth', async (req, reply) => {
    const origin = appOrigin(ctx, req);
    if (!origin) return badOrigin(reply);
    const scopes = requestedScopes(queryText(req, 'scope') ?? '');
    const invalid = invalidScopesMessage(scopes);
    if (invalid) return invalidScopesPage(reply, origin, queryText(req, 'state') ?? '', invalid);
    const accounts = signInAccounts(ctx.db);
    const buttons = accounts
      .map(
        (account, i) =>
          `<button class="primary" data-account="${i}">${escapeHtml(account.name)}</button>`,
      )
      .join('\n');
    const body = `<h1>Facebook</h1>
<p>Log in to Talvaro</p>
<p class="muted">Permissions: ${escapeHtml(scopes.join(', '))}</p>
${buttons}
<button id="cancel">Cancel</button>`;
    const data = {
      appOrigin: origin,
      state: queryText(req, 'state') ?? '',
      accounts: accounts.map((account) => ({
        access_token: account.fb_token,
        user_id: account.fb_id,
      })),
    };
    const script = `const data = ${scriptJson(data)};${ANSWER_SCRIPT}
document.querySelectorAll('button[data-account]').forEach((button) => {
  button.addEventListener('click', () => {
    const account = data.accounts[Number(button.dataset.account)];
    answer({ type: ${scriptJson(LOGIN_MESSAGE)}, state: data.state,
      access_token: account.access_token, user_id: account.user_id });
  });
});
document.getElementById('cancel').addEventListener('click', () =>
  answer({ type: ${scriptJson(LOGIN_MESSAGE)}, state: data.state, cancelled: true }));`;
    return sendPage(reply, 200, htmlPage('Facebook – Log in', body, script));
  });

  app.get('/dialog/share', async (req, reply) => {
    const origin = appOrigin(ctx, req);
    if (!origin) return badOrigin(reply);
    const photo = queryText(req, 'photo') ?? '';
    const preview = /^https?:\/\//.test(photo)
      ? `<img src="${escapeHtml(photo)}" alt="">`
      : `<p class="muted">${escapeHtml(photo === '' ? 'No photo' : photo)}</p>`;
    const body = `<h1>Facebook</h1><p>Share this photo</p>${preview}
<button class="primary" id="share">Share</button>
<button id="cancel">Cancel</button>`;
    const data = { appOrigin: origin, state: queryText(req, 'state') ?? '', postId: newFbId() };
    const script = `const data = ${scriptJson(data)};${ANSWER_SCRIPT}
document.getElementById('share').addEventListener('click', () =>
  answer({ type: ${scriptJson(SHARE_MESSAGE)}, state: data.state, post_id: data.postId }));
document.getElementById('cancel').addEventListener('click', () =>
  answer({ type: ${scriptJson(SHARE_MESSAGE)}, state: data.state, cancelled: true }));`;
    return sendPage(reply, 200, htmlPage('Facebook – Share', body, script));
  });
}
