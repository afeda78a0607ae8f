import { FACEBOOK_WEB_ORIGIN } from '../../../config';
import { facebookAddress } from './facebookAddress';

describe('where a comment or a post opens on Facebook', () => {
  it.each([
    [
      'its permalink_url',
      { permalink_url: 'https://www.facebook.com/1/posts/2?comment_id=3' },
      'https://www.facebook.com/1/posts/2?comment_id=3',
    ],
    ['the website address of its id, without one', {}, `${FACEBOOK_WEB_ORIGIN}/2_3`],
    [
      'the website address of its id, for a permalink that is no web address',
      { permalink_url: 'javascript:alert(1)' },
      `${FACEBOOK_WEB_ORIGIN}/2_3`,
    ],
  ])('%s', (_name, record, address) => {
    expect(facebookAddress(record, '2_3')).toBe(address);
  });
});
