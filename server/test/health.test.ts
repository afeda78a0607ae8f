import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { TestService } from './helpers.js';

let service: TestService;
before(async () => {
  service = await TestService.start();
});
after(() => service.close());

test('the health address answers 200 without a token and stays out of the request log', async () => {
  const { last } = await service.requestsSince(0);
  const response = await fetch(`${service.url}/health`);
  assert.equal(response.status, 200);
  assert.deepEqual(await response.json(), { status: 'ok' });
  assert.deepEqual((await service.requestsSince(last)).requests, []);
});
