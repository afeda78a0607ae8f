import { FACEBOOK_WEB_ORIGIN } from '../config';
import { facebook } from './facebook';

const dialogOrigin = new URL(FACEBOOK_WEB_ORIGIN).origin;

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
});

afterEach(() => {
  jest.useRealTimers();
  facebook.logOut();
});

function post(data: unknown, origin = dialogOrigin) {
  window.dispatchEvent(new MessageEvent('message', { data, origin }));
}

const state = () => opened[opened.length - 1].searchParams.get('state');

describe('the web sign-in dialog', () => {
  test('opens the stand-in for the permissions the app is built with and takes only its own answer', async () => {
    const result = facebook.logIn();
    const address = opened[0];
    expect(address.origin + address.pathname).toBe(dialogOrigin + '/dialog/oauth');
    expect(address.searchParams.get('app_origin')).toBe(window.location.origin);
    expect(address.searchParams.get('scope')).toBe(
      'pages_show_list,pages_read_engagement,pages_read_user_content,pages_manage_engagement,' +
        'pages_manage_posts,pages_manage_metadata,pages_messaging',
    );
    expect(state()).toMatch(/^[0-9a-f]{32}$/);

    const granted = { type: 'talvaro-fb-login', state: state(), access_token: 'EAA-1' };
    post({ ...granted, access_token: 'EAA-forged' }, 'http://127.0.0.1:9999');
    post({ ...granted, access_token: 'EAA-forged', state: 'other-state' });
    post({ ...granted, access_token: 'EAA-forged', type: 'talvaro-fb-share' });
    post(granted);
    await expect(result).resolves.toEqual({ isCancelled: false });
    expect(await facebook.getCurrentAccessToken()).toEqual({ accessToken: 'EAA-1' });
    facebook.logOut();
    expect(await facebook.getCurrentAccessToken()).toBeNull();
  });

  test('each dialog has its own state', async () => {
    jest.useFakeTimers();
    const both = [facebook.logIn(), facebook.logIn()];
    expect(opened[0].searchParams.get('state')).not.toBe(opened[1].searchParams.get('state'));
    popup!.closed = true;
    jest.advanceTimersByTime(2000);
    await Promise.all(both);
  });

  test('a cancel answer, or the window closed without an answer, is a cancelled sign-in', async () => {
    const cancelled = facebook.logIn();
    post({ type: 'talvaro-fb-login', state: state(), cancelled: true });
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
    post({ type: 'talvaro-fb-login', state: state(), access_token: 'EAA-2' });
    await expect(result).resolves.toEqual({ isCancelled: false });
  });

  test.each([
    ['a blocked window', () => (popup = null), undefined, 'Trình duyệt đã chặn cửa sổ Facebook'],
    ['an answer without a token', () => undefined, {}, 'Facebook không trả về mã truy cập'],
    [
      'an answer with an error',
      () => undefined,
      { error: 'Tài khoản bị khoá' },
      'Tài khoản bị khoá',
    ],
  ])('%s is an error with its text', async (_, before, answer, text) => {
    before();
    const result = facebook.logIn();
    if (answer) post({ type: 'talvaro-fb-login', state: state(), ...answer });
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
    post({ type: 'talvaro-fb-share', state: state(), post_id: '9001' });
    await expect(result).resolves.toEqual({ isCancelled: false, postId: '9001' });
  });
});
