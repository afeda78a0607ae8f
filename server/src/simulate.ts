// Makes demo customers write and comment on the running service, so that someone watching the
// app sees its lists move: `npm run simulate -- --rate 2 --duration 120`, or the same through
// SIMULATE_RATE and SIMULATE_DURATION.
import { parseArgs } from 'node:util';
import { MAIN_ACCOUNT } from './seed/accounts.js';
import { vietnameseName } from './seed/names.js';
import { COMMENT_TEXTS, CUSTOMER_FOLLOW_UPS, CUSTOMER_QUESTIONS } from './seed/phrases.js';
import { Random } from './seed/random.js';
import { CLIENT_ID, DEFAULT_CLIENT_SECRET } from './settings.js';

const USAGE =
  'Usage: npm run simulate -- [--rate <events a second, up to 50; default 1>] ' +
  '[--duration <seconds, 0 for no end; default 60>] (or SIMULATE_RATE, SIMULATE_DURATION)';

/** Ends with one line: what is wrong, and how to ask. */
function refuse(reason: string): never {
  console.error(`${reason}. ${USAGE}`);
  process.exit(2);
}

/**
 * The arguments, else what npm kept of `npm run simulate --rate=3` (npm_config_rate), else
 * SIMULATE_RATE and SIMULATE_DURATION, else the defaults.
 */
function settings(): { rate: number; duration: number } {
  const env = process.env;
  // `npm run simulate --rate 3`, without "--", keeps the flag for npm, as "true", and passes on
  // only the "3".
  if (env.npm_config_rate === 'true' || env.npm_config_duration === 'true') {
    refuse('npm took the options itself: put "--" before them');
  }
  let values: { rate?: string; duration?: string };
  try {
    ({ values } = parseArgs({
      options: { rate: { type: 'string' }, duration: { type: 'string' } },
    }));
  } catch (error) {
    refuse((error as Error).message.split('. ')[0]);
  }
  const rateText = values.rate ?? env.npm_config_rate ?? env.SIMULATE_RATE ?? '1';
  const durationText = values.duration ?? env.npm_config_duration ?? env.SIMULATE_DURATION ?? '60';
  const rate = Number(rateText);
  const duration = Number(durationText);
  if (rateText.trim() === '' || !(rate > 0 && rate <= 50)) refuse(`"${rateText}" is no rate`);
  if (durationText.trim() === '' || !(duration >= 0 && duration < Infinity)) {
    refuse(`"${durationText}" is no duration`);
  }
  return { rate, duration };
}

const { rate, duration } = settings();
const service = (
  process.env.SERVICE_URL || `http://127.0.0.1:${process.env.SERVICE_PORT || 3000}`
).replace(/\/+$/, '');
const random = new Random(Date.now());

async function callText(path: string, init: RequestInit = {}): Promise<string> {
  const response = await fetch(service + path, init);
  const text = await response.text();
  if (!response.ok) throw new Error(`${path}: ${response.status} ${text}`);
  return text;
}

// The ids read here are the service's own record ids, which stay far below 2^53.
const call = async (path: string, init: RequestInit = {}): Promise<any> =>
  JSON.parse(await callText(path, init));

const devInit = (body: unknown): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});
const dev = (path: string, body: unknown) => call(`/__dev/${path}`, devInit(body));

interface Targets {
  inbox: number[];
  comments: number[];
}

/** The conversations and comments that customers will answer, read as the main account. */
async function discover(): Promise<Targets> {
  const tokenText = await callText('/__dev/token', devInit({ account: MAIN_ACCOUNT }));
  const form = new FormData();
  form.append('client_id', CLIENT_ID);
  form.append('client_secret', process.env.CLIENT_SECRET || DEFAULT_CLIENT_SECRET);
  // The Facebook id passes 2^53, so its digits are taken from the text as sent.
  form.append('id', /"id":(\d+)/.exec(tokenText)?.[1] ?? '');
  form.append('access_token', JSON.parse(tokenText).access_token);
  const { api_token } = await call('/login', { method: 'POST', body: form });
  const headers = { authorization: `Bearer ${api_token}`, accept: 'application/json' };
  const targets: Targets = { inbox: [], comments: [] };
  for (let page = 1; page <= 2; page++) {
    const list = await call(`/api/conversations/list?page=${page}`, { headers });
    for (const row of list.data) {
      if (row.type === 1) {
        targets.inbox.push(row.id);
      } else if (targets.comments.length < 30) {
        const detail = await call(`/api/conversations/${row.id}`, { headers });
        for (const comment of detail.messages.data)
          if (!comment.is_remove) targets.comments.push(comment.id);
      }
    }
  }
  return targets;
}

async function oneEvent(targets: Targets): Promise<string> {
  const roll = random.next();
  if (roll < 0.55 && targets.inbox.length > 0) {
    const conversation = random.pick(targets.inbox);
    const withPicture = random.chance(0.1);
    const message = withPicture ? '' : random.pick([...CUSTOMER_QUESTIONS, ...CUSTOMER_FOLLOW_UPS]);
    const attachments = withPicture
      ? [{ type: random.chance(0.7) ? 'IMAGE' : 'STICKER' }]
      : undefined;
    await dev('inbox', { conversation_id: conversation, message, attachments });
    return `tin nhắn trong hội thoại ${conversation}: ${message || '[ảnh]'}`;
  }
  if (roll < 0.7) {
    const from_name = vietnameseName(random);
    const message = random.pick(CUSTOMER_QUESTIONS);
    const answer = await dev('inbox', { message, from_name });
    targets.inbox.push(answer.conversation_id);
    return `khách mới ${from_name} nhắn: ${message}`;
  }
  if (roll < 0.9 && targets.comments.length > 0) {
    const parent = random.pick(targets.comments);
    const message = random.pick(COMMENT_TEXTS);
    const answer = await dev('comment', {
      parent_id: parent,
      message,
      from_name: vietnameseName(random),
    });
    targets.comments.push(answer.comment_id);
    return `trả lời bình luận ${parent}: ${message}`;
  }
  const message = random.pick(COMMENT_TEXTS);
  const answer = await dev('comment', { message, from_name: vietnameseName(random) });
  targets.comments.push(answer.comment_id);
  return `bình luận mới trong hội thoại ${answer.conversation_id}: ${message}`;
}

/** One line for a service that cannot be reached or refuses the sign-in, never a stack. */
function unreachable(error: Error): never {
  const cause = (error.cause as { code?: string } | undefined)?.code;
  console.error(
    cause
      ? `The local service at ${service} cannot be reached (${cause}): is npm start running? ` +
          'SERVICE_URL or SERVICE_PORT names another.'
      : `The local service at ${service} refused the simulator: ${error.message}`,
  );
  process.exit(1);
}

const targets = await discover().catch(unreachable);
console.log(
  `Mô phỏng ${rate} sự kiện/giây trên ${service}` + (duration > 0 ? ` trong ${duration} giây` : ''),
);
const ends = duration > 0 ? Date.now() + duration * 1000 : Number.POSITIVE_INFINITY;
let sent = 0;
while (Date.now() < ends) {
  const started = Date.now();
  try {
    console.log(`${new Date().toLocaleTimeString('vi-VN')} ${await oneEvent(targets)}`);
    sent += 1;
  } catch (error) {
    console.error((error as Error).message);
  }
  await new Promise((resolve) =>
    setTimeout(resolve, Math.max(0, 1000 / rate - (Date.now() - started))),
  );
}
console.log(`Đã gửi ${sent} sự kiện.`);
