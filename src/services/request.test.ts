import { demoClient } from '../../jest/requestTable';
import { outcomeOf, startStubServer } from '../../jest/serviceHarness';
import type * as Api from './api';
import type * as FetchData from './fetchData';

// Every operation's face, shown through a few of them: what reaches its success callback and what
// its failure callback.
const client = demoClient<typeof Api>(() => require('./api'));

describe('answers', () => {
  it('hands an error status with a JSON body to the success callback', async () => {
    const outcome = await outcomeOf((ok, fail) => client.api.getInfo('not-a-token', ok, fail));
    expect(outcome).toEqual({ answer: { message: expect.any(String) } });
  });

  it('gives an error thrown by the success callback to the failure callback of that request', async () => {
    const onSuccess = jest.fn((answer: Api.CustomerAnswer) => {
      (answer.orders as unknown[]).push('x');
    });
    const outcome = await outcomeOf((_ok, fail) =>
      client.api.getInformation(client.demo.token, client.demo.inbox.from_id, onSuccess, fail),
    );
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(outcome).toEqual({ error: expect.any(TypeError) });
  });

  it('fails on an answer that is not JSON', async () => {
    const avatar = client.service.graphOrigin + '/v27.0/123/picture?height=8&width=8&access_token=';
    const { fetchData }: typeof FetchData = require('./fetchData');
    const outcome = await outcomeOf((ok, fail) => fetchData(avatar, {}, null, 'GET', ok, fail));
    expect(outcome).toEqual({ error: expect.any(SyntaxError) });
  });

  describe('from a service that answers JSON which is no record', () => {
    it.each(['[]', 'null', '"ok"', '7'])('fails on %s', async (text) => {
      const stub = await startStubServer(200, text);
      let other: typeof Api;
      const origin = process.env.EXPO_PUBLIC_SERVICE_ORIGIN;
      process.env.EXPO_PUBLIC_SERVICE_ORIGIN = stub.origin;
      jest.isolateModules(() => {
        other = require('./api');
      });
      process.env.EXPO_PUBLIC_SERVICE_ORIGIN = origin;
      const onSuccess = jest.fn();
      const outcome = await outcomeOf((_ok, fail) => other.getInfo('t', onSuccess, fail));
      await stub.close();
      expect(outcome).toEqual({ error: expect.any(TypeError) });
      expect(onSuccess).not.toHaveBeenCalled();
    });
  });
});
