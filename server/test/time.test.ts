import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { dateText } from '../src/time.js';
import { ACCOUNTS, TestService } from './helpers.js';

// A machine in another zone than the shop's: the texts must not follow it.
process.env.TZ = 'America/Los_Angeles';

let service: TestService;
before(async () => {
  service = await TestService.start();
});
after(() => service.close());

test("date texts are the shop's local time (UTC+7), whatever zone the machine keeps", () => {
  for (const [seconds, text] of [
    [1_000_000_000, '2001-09-09 08:46:40'],
    [1528100731, '2018-06-04 15:25:31'],
    // Past midnight in Hà Nội while still the day before in UTC.
    [1799090040, '2027-01-05 02:14:00'],
  ] as const) {
    assert.equal(dateText(seconds), text);
  }
});

test("a comment's created_at names the same moment as its created_time", async () => {
  const token = (await service.signIn(ACCOUNTS.ha)).api_token;
  const thread = await service.newestCommentThread(token);
  const comment = thread.messages.data[0];
  assert.equal(comment.created_at, dateText(comment.created_time));
  const shown = new Date(`${comment.created_at.replace(' ', 'T')}+07:00`).getTime() / 1000;
  assert.equal(shown, comment.created_time);
});
