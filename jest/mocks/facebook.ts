// The Facebook layer for the screens' tests: each operation a mock that the test answers.
import type { FacebookLayer } from '../../src/platform/facebookTypes';

export const facebook: jest.Mocked<FacebookLayer> = {
  logIn: jest.fn(),
  getCurrentAccessToken: jest.fn(),
  logOut: jest.fn(),
  canShowShare: jest.fn(),
  showShareDialog: jest.fn(),
};
