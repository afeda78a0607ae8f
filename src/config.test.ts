import { DEFAULT_FACEBOOK_PERMISSIONS, parseGraphVersion, parsePermissions } from './config';

describe('the Graph API version setting', () => {
  it.each([
    [undefined, 'v27.0'],
    ['', 'v27.0'],
    [' v26.0 ', 'v26.0'],
    ['26.0', 'v27.0'],
    ['v26', 'v27.0'],
    ['v26.0/me', 'v27.0'],
  ])('%p gives %p', (text, version) => {
    expect(parseGraphVersion(text)).toBe(version);
  });
});

describe('the Facebook permissions setting', () => {
  it('asks by default for what the app does, and none of the permissions Facebook withdrew', () => {
    expect(parsePermissions(undefined)).toEqual(DEFAULT_FACEBOOK_PERMISSIONS);
    expect(DEFAULT_FACEBOOK_PERMISSIONS).not.toContain('manage_pages');
    expect(DEFAULT_FACEBOOK_PERMISSIONS).not.toContain('publish_pages');
  });

  it.each([
    ['pages_show_list, pages_messaging', ['pages_show_list', 'pages_messaging']],
    [' , ,', DEFAULT_FACEBOOK_PERMISSIONS],
    ['pages_messaging,,', ['pages_messaging']],
  ])('%p gives %p', (text, permissions) => {
    expect(parsePermissions(text)).toEqual(permissions);
  });
});
