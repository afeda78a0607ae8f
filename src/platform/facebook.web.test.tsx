import { DEFAULT_FACEBOOK_PERMISSIONS, FACEBOOK_WEB_ORIGIN, GRAPH_VERSION } from '../config';
import * as api from '../services/api';
import { facebook } from './facebook';

jest.mock('../services/api');

const dialogOrigin = new URL(FACEBOOK_WEB_ORIGIN).origin;
const appOrigin = window.location.origin;

interface FakePopup {
  closed: boolean;
}

let popup: FakePopup | null;
let opened: URL[];

beforeEach(() => {
  opened = [];
  popup = { closed: false };
  jest.spyOn(window, 'open').mockImplementation((address) => {
    opened.push(new URL(String(address)));
    return popup as unknown as Window;
  });
  jest.mocked(api.getFacebookPermissions).mockImplementation((_token, ok) =>
    ok({
      data: [
        { permission: 'public_profile', status: 'granted' },
        { permission: 'pages_show_list', status: 'granted' },
        { permission: 'pages_messaging', status: 'declined' },
      ],
    }),
  );
});

afterEach(() => {
  jest.useRealTimers();
  facebook.logOut();
});

/** What the app's callback page posts, from the app's own origin. */
function callback(data: unknown, origin = appOrigin) {
  window.dispatchEvent(new MessageEvent('message', { data, origin }));
}

const state = () => opened[opened.length - 1].searchParams.get('state');
const login = (fields: Record<string, unknown>) => ({
  type: 'talvaro-fb-login',
  state: state(),
  ...fields,
});

describe('the web sign-in, in the manual login flow', () => {
  test('opens the Login dialog in its documented form and takes only its own answer, with what was declined', async () => {
    const result = facebook.logIn();
    const address = opened[0];
    expect(address.origin + address.pathname).toBe(`${dialogOrigin}/${GRAPH_VERSION}/dialog/oauth`);
    expect(Object.fromEntries(address.searchParams)).toEqual({
      client_id: '000000000000000',
      redirect_uri: `${appOrigin}/facebook-callback.html`,
      state: expect.stringMatching(/^[0-9a-f]{32}$/),
      response_type: 'token',
      scope:
        'pages_show_list,pages_read_engagement,pages_read_user_content,pages_manage_engagement,' +
        'pages_manage_metadata,pages_messaging,business_management',
    });

    const granted = login({ access_token: 'EAA-1' });
    callback({ ...granted, access_token: 'EAA-forged' }, dialogOrigin);
    callback({ ...granted, access_token: 'EAA-forged', state: 'other-state' });
    callback({ ...granted, access_token: 'EAA-forged', type: 'talvaro-fb-share' });
    callback(granted);
    await expect(result).resolves.toEqual({
      isCancelled: false,
      // Only what Graph says was granted counts: pages_show_list alone.
      declinedPermissions: DEFAULT_FACEBOOK_PERMISSIONS.filter(
        (name) => name !== 'pages_show_list',
      ),
    });
    expect(api.getFacebookPermissions).toHaveBeenCalledWith(
      'EAA-1',
      expect.any(Function),
      expect.any(Function),
    );
    expect(await facebook.getCurrentAccessToken()).toEqual({ accessToken: 'EAA-1' });
    facebook.logOut();
    expect(await facebook.getCurrentAccessToken()).toBeNull();
  });

  test('asks again for declined permissions alone, with auth_type rerequest', async () => {
    const result = facebook.logIn({ rerequest: ['pages_messaging'] });
    expect(opened[0].searchParams.get('scope')).toBe('pages_messaging');
    expect(opened[0].searchParams.get('auth_type')).toBe('rerequest');
    callback(login({ access_token: 'EAA-2' }));
    await expect(result).resolves.toEqual({
      isCancelled: false,
      declinedPermissions: ['pages_messaging'],
    });
  });

  test('each dialog has its own state', async () => {
    jest.useFakeTimers();
    const both = [facebook.logIn(), facebook.logIn()];
    expect(opened[0].searchParams.get('state')).not.toBe(opened[1].searchParams.get('state'));
    popup!.closed = true;
    jest.advanceTimersByTime(2000);
    await Promise.all(both);
  });

  test('Cancel in the dialog, or the window closed without an answer, is a cancelled sign-in', async () => {
    const cancelled = facebook.logIn();
    callback(login({ error: 'access_denied', error_reason: 'user_denied' }));
    await expect(cancelled).resolves.toEqual({ isCancelled: true });

    jest.useFakeTimers();
    const closed = facebook.logIn();
    popup!.closed = true;
    jest.advanceTimersByTime(2000);
    await expect(closed).resolves.toEqual({ isCancelled: true });
    expect(await facebook.getCurrentAccessToken()).toBeNull();
  });

  test('an answer handled just after the window closed still counts', async () => {
    jest.useFakeTimers();
    const result = facebook.logIn();
    popup!.closed = true;
    jest.advanceTimersByTime(450);
    callback(login({ access_token: 'EAA-3' }));
    await expect(result).resolves.toMatchObject({ isCancelled: false });
  });

  test.each([
    ['a blocked window', () => (popup = null), undefined, 'Trình duyệt đã chặn cửa sổ Facebook'],
    ['an answer without a token', () => undefined, {}, 'Facebook không trả về mã truy cập'],
    [
      "the dialog's own error",
      () => undefined,
      { error: 'invalid_scope', error_description: 'Invalid Scopes: manage_pages.' },
      'Invalid Scopes: manage_pages.',
    ],
  ])('%s is an error with its text', async (_, before, answer, text) => {
    before();
    const result = facebook.logIn();
    if (answer) callback(login(answer));
    await expect(result).rejects.toThrow(text);
  });
});

describe('the web share dialog', () => {
  const photo = (imageUrl: string) => ({ contentType: 'photo' as const, photos: [{ imageUrl }] });

  test('shares the photo and hands back the post id', async () => {
    expect(await facebook.canShowShare(photo(''))).toBe(false);
    expect(await facebook.canShowShare(photo('blob:x/1'))).toBe(true);
    const result = facebook.showShareDialog(photo('blob:x/1'));
    expect(opened[0].pathname).toBe('/dialog/share');
    expect(opened[0].searchParams.get('photo')).toBe('blob:x/1');
    expect(opened[0].searchParams.get('app_origin')).toBe(appOrigin);
    callback({ type: 'talvaro-fb-share', state: state(), post_id: '9001' }, dialogOrigin);
    await expect(result).resolves.toEqual({ isCancelled: false, postId: '9001' });
  });
});
