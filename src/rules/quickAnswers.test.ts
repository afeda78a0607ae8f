import { addName } from './index';

describe('addName', () => {
  it.each([
    ['an', 'Chào [FULL_NAME], [FULL_NAME]', 'Chào AN, [FULL_NAME]'],
    ['đức', 'Dạ [FULL_NAME] ơi', 'Dạ ĐỨC ơi'],
    ['nguyễn thị ánh', '[FULL_NAME]', 'NGUYỄN THỊ ÁNH'],
    ['an', 'Cảm ơn bạn', 'Cảm ơn bạn'],
    ['$& $1', 'Chào [FULL_NAME]', 'Chào $& $1'],
    [null, 'Chào [FULL_NAME]!', 'Chào !'],
  ])('%p into %p gives %p', (name, answer, expected) => {
    expect(addName(name, answer)).toBe(expected);
  });
});
