/*
 * Drives `fetchData` against stub servers that give a fixed status and text, and checks which of
 * the two callbacks runs and with what. `outcomeOf` turns the callback pair into one awaited
 * result, `{ answer }` or `{ error }`; the last two tests wrap the call in their own promise
 * because they watch the callbacks or the log themselves.
 */
import { outcomeOf, startStubServer, type StubServer } from '../../jest/serviceHarness';
import { fetchData } from './fetchData';

/**
 * Drops the success callback `outcomeOf` supplies, so only a failure can settle the result; a
 * caller's `onSuccess` is there to be observed.
 */
const get = (address: string, onSuccess: (answer: unknown) => void) =>
  outcomeOf((_ok, onFailure) => fetchData(address, {}, null, 'GET', onSuccess, onFailure));

describe('fetchData', () => {
  const stubs: StubServer[] = [];
  const stub = async (status: number, text: string) => {
    const server = await startStubServer(status, text);
    stubs.push(server);
    return server.origin;
  };
  afterAll(() => Promise.all(stubs.map((server) => server.close())));

  it('hands a JSON answer with an error status to the success callback, ids kept whole', async () => {
    // The id is above 2^53 - 1 (9007199254740991), so a plain `JSON.parse` would round it; the
    // expected answer holds it as a string with every digit.
    const origin = await stub(500, '{"success":false,"id":12345678901234567890}');
    const result = await outcomeOf((onSuccess, onFailure) =>
      fetchData(origin, {}, null, 'GET', onSuccess, onFailure),
    );
    expect(result).toEqual({ answer: { success: false, id: '12345678901234567890' } });
  });

  it.each([
    ['an answer that is not JSON', '<html>Bad gateway</html>'],
    ['an empty answer', ''],
  ])('fails on %s without calling success', async (_name, text) => {
    const onSuccess = jest.fn();
    const result = await get(await stub(200, text), onSuccess);
    expect(result).toEqual({ error: expect.any(SyntaxError) });
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('fails when the request cannot be made', async () => {
    // Starting and then closing a server yields a well-formed address where nothing listens any
    // more.
    const closed = await startStubServer(200, '{}');
    await closed.close();
    const result = await get(closed.origin, jest.fn());
    // Node's fetch raises its TypeError from another realm than the test's.
    expect(result).toEqual({ error: expect.objectContaining({ message: 'fetch failed' }) });
  });

  it('gives an error thrown by the success callback to the failure callback, once', async () => {
    const origin = await stub(200, '{"data":null}');
    // `data` is null, so `push` throws a TypeError inside the callback, after the request itself
    // has succeeded.
    const onSuccess = jest.fn((answer: unknown) => {
      (answer as { data: string[] }).data.push('x');
    });
    const onFailure = jest.fn();
    await new Promise<void>((resolve) => {
      onFailure.mockImplementation(() => resolve());
      fetchData(origin, {}, null, 'GET', onSuccess, onFailure);
    });
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onFailure.mock.calls[0][0]).toBeInstanceOf(TypeError);
  });

  it('writes a diagnostic line when the failure callback itself throws', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const origin = await stub(200, 'not json');
    await new Promise<void>((resolve) => {
      // The log line is the last thing to happen on this path, so it is what ends the wait.
      debug.mockImplementation(() => resolve());
      fetchData(origin, {}, null, 'GET', jest.fn(), () => {
        throw new Error('screen gone');
      });
    });
    expect(debug).toHaveBeenCalledWith(
      '[services]',
      'failure callback threw:',
      'Error: screen gone',
    );
    debug.mockRestore();
  });
});
