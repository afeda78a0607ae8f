import { loggableAddress } from './log';

describe('loggableAddress', () => {
  test.each([
    [
      'https://graph.example/v2/123/picture?width=300&access_token=EAAB-secret',
      'https://graph.example/v2/123/picture',
    ],
    ['http://127.0.0.1:3000/media/p.png#access_token=secret', 'http://127.0.0.1:3000/media/p.png'],
    ['https://staff:hunter2@cdn.example/p.png?x=1', 'https://cdn.example/p.png'],
    ['file:///data/user/0/images/p.jpg', 'file:///data/user/0/images/p.jpg'],
    ['', ''],
  ])('%s is logged as %s', (address, logged) => {
    expect(loggableAddress(address)).toBe(logged);
  });
});
