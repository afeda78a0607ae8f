import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context.js';
import { param, queryText } from '../http/params.js';
import { newFbId } from '../ids.js';
import { isAllowedOrigin, isLoopbackOrigin } from '../settings.js';
import { permissionsOf, recordPermissions, type PermissionStatus } from '../store/permissions.js';
import { signInAccounts } from '../store/users.js';
import { nowSeconds } from '../time.js';
import { escapeHtml, htmlPage, scriptJson, sendPage } from './html.js';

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

/** Where the app's web build takes the dialog's answer: its one Valid OAuth Redirect URI path. */
const REDIRECT_PATH = '/facebook-callback.html';
const STATE = /^[A-Za-z0-9_-]{16,128}$/;
/** How long the user token the dialog hands over lasts, in seconds, as Facebook writes it. */
const TOKEN_LIFETIME = 5_183_944;

function requestedScopes(scope: string): string[] {
  return [
    ...new Set(
      scope
        .split(/[,\s]+/)
        .map((name) => name.trim())
        .filter((name) => name !== ''),
    ),
  ];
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

/** The dialog's request, as the manual login flow writes it. */
interface LoginRequest {
  version: string;
  redirectUri: string;
  state: string;
  scopes: string[];
  rerequest: boolean;
}

function refusalPage(reply: FastifyReply, text: string) {
  return sendPage(
    reply,
    400,
    htmlPage('Facebook', `<h1>Facebook</h1><p role="alert">${escapeHtml(text)}</p>`),
  );
}

function allowedRedirect(ctx: Context, text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  const origin = url.origin;
  return (
    (isLoopbackOrigin(origin) || isAllowedOrigin(ctx.settings, origin)) &&
    url.pathname === REDIRECT_PATH &&
    url.search === '' &&
    url.hash === '' &&
    text === origin + REDIRECT_PATH
  );
}

/**
 * Checks the dialog's parameters as Facebook does before it shows anything: a served version,
 * this app's id, a registered redirect address; and a state the app can check on the way back.
 * Gives the refusal's text, or the request.
 */
function loginRequest(
  ctx: Context,
  version: string,
  read: (name: string) => string | undefined,
): LoginRequest | string {
  const versions = ctx.settings.graphVersions;
  if (!versions.includes(version)) {
    return `You are calling a deprecated version of the Graph API. Please update to the latest version: ${versions[versions.length - 1]}.`;
  }
  if (read('client_id') !== ctx.settings.appId) {
    return 'Invalid App ID: The provided app ID does not look like a valid app ID.';
  }
  const redirectUri = read('redirect_uri') ?? '';
  if (!allowedRedirect(ctx, redirectUri)) {
    return (
      "URL Blocked: This redirect failed because the redirect URI is not whitelisted in the app's " +
      'Client OAuth Settings. Make sure Client and Web OAuth Login are on and add all your app ' +
      'domains as Valid OAuth Redirect URIs.'
    );
  }
  const state = read('state') ?? '';
  if (!STATE.test(state)) {
    return 'The state parameter is missing or malformed: the app cannot check the answer.';
  }
  if (read('response_type') !== 'token') {
    return 'response_type must be token: this app takes the access token in the redirect.';
  }
  return {
    version,
    redirectUri,
    state,
    scopes: requestedScopes(read('scope') ?? ''),
    rerequest: read('auth_type') === 'rerequest',
  };
}

/** The redirect that hands the dialog's answer to the app, in the fragment or the query. */
function answerAddress(request: LoginRequest, answer: Record<string, string>, inQuery: boolean) {
  const fields = new URLSearchParams({ ...answer, state: request.state }).toString();
  return inQuery ? `${request.redirectUri}?${fields}#_=_` : `${request.redirectUri}#${fields}`;
}

const hidden = (name: string, value: string) =>
  `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;

function loginPage(ctx: Context, reply: FastifyReply, request: LoginRequest) {
  const accounts = signInAccounts(ctx.db);
  const buttons = accounts
    .map(
      (account, i) =>
        `<button class="primary" type="submit" name="account" value="${i}">${escapeHtml(account.name)}</button>`,
    )
    .join('\n');
  const choices = request.scopes
    .map(
      (scope) =>
        `<label><input type="checkbox" name="grant" value="${escapeHtml(scope)}" checked> ${escapeHtml(scope)}</label>`,
    )
    .join('\n');
  const body = `<h1>Facebook</h1>
<p>Log in to Talvaro</p>
<form method="post" action="/${escapeHtml(request.version)}/dialog/oauth/confirm">
${hidden('client_id', ctx.settings.appId)}
${hidden('redirect_uri', request.redirectUri)}
${hidden('state', request.state)}
${hidden('response_type', 'token')}
${hidden('scope', request.scopes.join(','))}
${request.rerequest ? hidden('auth_type', 'rerequest') : ''}
<fieldset><legend>Talvaro will receive</legend>
${choices}
</fieldset>
${buttons}
<button type="submit" name="cancel" value="1">Cancel</button>
</form>`;
  return sendPage(reply, 200, htmlPage('Facebook – Log in', body));
}

/**
 * What the person allows: each permission asked and ticked is granted, each left unticked
 * declined. One declined before is not asked again unless the app re-asks (`auth_type`
 * rerequest), as Facebook's dialog does.
 */
function answersOf(
  ctx: Context,
  userId: number,
  request: LoginRequest,
  ticked: Set<string>,
): Map<string, PermissionStatus> {
  const before = permissionsOf(ctx.db, userId);
  return new Map(
    request.scopes.map((scope): [string, PermissionStatus] => [
      scope,
      before.get(scope) === 'declined' && !request.rerequest
        ? 'declined'
        : ticked.has(scope)
          ? 'granted'
          : 'declined',
    ]),
  );
}

export function dialogRoutes(app: FastifyInstance, ctx: Context): void {
  // The Login dialog of Facebook's manual login flow, answering with the access token in the
  // redirect's fragment (`response_type=token`).
  app.get('/:version/dialog/oauth', async (req, reply) => {
    const request = loginRequest(ctx, param(req, 'version'), (name) => queryText(req, name));
    if (typeof request === 'string') return refusalPage(reply, request);
    const invalid = invalidScopesMessage(request.scopes);
    if (invalid) {
      const back = answerAddress(
        request,
        { error: 'invalid_scope', error_description: invalid },
        true,
      );
      const body = `<h1>Facebook</h1>
<p role="alert">${escapeHtml(invalid)}</p>
<a class="button primary" href="${escapeHtml(back)}">OK</a>`;
      return sendPage(reply, 200, htmlPage('Facebook – Log in', body));
    }
    return loginPage(ctx, reply, request);
  });

  app.post('/:version/dialog/oauth/confirm', async (req, reply) => {
    const request = loginRequest(ctx, param(req, 'version'), (name) => req.form.text(name));
    if (typeof request === 'string') return refusalPage(reply, request);
    if (req.form.text('cancel') !== undefined) {
      const denied = {
        error: 'access_denied',
        error_code: '200',
        error_description: 'Permissions error',
        error_reason: 'user_denied',
      };
      return reply.redirect(answerAddress(request, denied, true), 302);
    }
    const account = signInAccounts(ctx.db)[Number(req.form.text('account'))];
    if (!account) return refusalPage(reply, 'Choose an account to log in with.');
    const ticked = new Set(
      req.form.entries
        .filter(([name, value]) => name === 'grant' && typeof value === 'string')
        .map(([, value]) => value as string),
    );
    recordPermissions(ctx.db, account.id, answersOf(ctx, account.id, request, ticked));
    const granted = {
      access_token: account.fb_token,
      data_access_expiration_time: String(nowSeconds() + 90 * 24 * 3600),
      expires_in: String(TOKEN_LIFETIME),
    };
    return reply.redirect(answerAddress(request, granted, false), 302);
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
