// The stored keys for the screens' tests: reading, writing and emptying them are mocks that the
// test answers; the rest of the storage layer is the real one.
import type * as Storage from '../../src/platform/storage';

module.exports = {
  ...jest.requireActual<typeof Storage>('../../src/platform/storage'),
  readKey: jest.fn(),
  writeKey: jest.fn(async () => undefined),
  emptyStoredKeys: jest.fn(async () => undefined),
};
