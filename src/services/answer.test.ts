import { checkedAs } from '../../jest/requestTable';
import { savedAnswer } from './answer';

describe('answers that screens read, checked as they arrive', () => {
  const { read } = checkedAs(() => ({ saved: savedAnswer }));

  it('a note of the service that is no text is not shown', () => {
    expect(read('saved', '{"errors":{"phone_cus":["sai"]},"message":{"html":"<b>"}}')).toEqual({
      errors: { phone_cus: ['sai'] },
    });
  });
});
