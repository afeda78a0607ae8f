import { GRAPH_ORIGIN, GRAPH_VERSION } from '../config';
import { getAvt } from './index';

describe('getAvt', () => {
  it.each([
    [
      'width before height in the arguments',
      ['123', 16, 32],
      '/123/picture?height=32&width=16&access_token=',
    ],
    [
      'a numeric id and a token',
      [123, 300, 300, 'EAAB'],
      '/123/picture?height=300&width=300&access_token=EAAB',
    ],
    [
      'a 19-digit id keeps every digit',
      ['1234567890123456789', 50, 50],
      '/1234567890123456789/picture?height=50&width=50&access_token=',
    ],
    ['sizes as whole numbers', ['1', 16.4, 31.6], '/1/picture?height=32&width=16&access_token='],
  ])('%s', (_name, args, tail) => {
    expect(getAvt(...(args as [string, number, number, string?]))).toBe(
      `${GRAPH_ORIGIN}/${GRAPH_VERSION}${tail}`,
    );
  });

  it.each(['../me', '1/../../x?y=1#z', '..', '.', '1&access_token=x'])(
    'keeps the id %p inside its one path segment',
    (fbid) => {
      const url = new URL(getAvt(fbid, 10, 20, 'tok'));
      const base = new URL(GRAPH_ORIGIN);
      const segments = url.pathname.slice(base.pathname.replace(/\/$/, '').length).split('/');
      expect(segments).toHaveLength(4);
      expect(segments[1]).toBe(GRAPH_VERSION);
      expect(segments[3]).toBe('picture');
      expect([...url.searchParams.keys()]).toEqual(['height', 'width', 'access_token']);
      expect(url.searchParams.get('access_token')).toBe('tok');
      expect(url.hash).toBe('');
    },
  );
});
