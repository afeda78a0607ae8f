import { act } from '@testing-library/react-native';

// Stand-ins for the API client's operations, which call back after they have returned.
export type Settle = (
  onSuccess: (answer: unknown) => void,
  onFailure: (error: unknown) => void,
) => void;

export const reply =
  (answer: unknown): Settle =>
  (onSuccess) =>
    onSuccess(answer);

export const failure: Settle = (_onSuccess, onFailure) => onFailure(new Error('network down'));

/** Each next call of the mocked operation settles with the next of `settles`. */
export function answers(operation: unknown, ...settles: Settle[]): void {
  const mock = jest.mocked(operation as (...args: unknown[]) => void);
  for (const settle of settles) {
    mock.mockImplementationOnce((...args: unknown[]) => {
      const onSuccess = args[args.length - 2] as (answer: unknown) => void;
      const onFailure = args[args.length - 1] as (error: unknown) => void;
      void Promise.resolve().then(() => settle(onSuccess, onFailure));
    });
  }
}

/** Lets every answer on its way arrive, and the screen settle. */
export const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
