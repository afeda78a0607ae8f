import type { AttachmentInput } from '../activity/attachments.js';
import { addTag, insertCustomer } from '../store/customers.js';
import type { Db } from '../store/database.js';
import { insertPerson } from '../store/persons.js';
import { insertReport } from '../store/reports.js';
import type { PostRow } from '../store/rows.js';
import { nowSeconds } from '../time.js';
import { postIdOf } from '../ids.js';
import { onService } from '../records/urls.js';
import { PAGES, SHOP_GROUP_IDS, seedAccounts, type DemoPage } from './accounts.js';
import { emailOf, vietnameseAddress, vietnameseName, vietnamesePhone } from './names.js';
import { POSTS } from './phrases.js';
import { seedCommentDemo } from './commentDemo.js';
import { Random } from './random.js';
import {
  DEMO_FILE,
  DEMO_VIDEO,
  demoImage,
  demoSticker,
  FbIds,
  postLink,
  seedCommentThread,
  seedInbox,
  type SeedPerson,
  type SeedScope,
} from './threads.js';

const DAY = 24 * 3600;

interface PagePlan {
  page: DemoPage;
  inbox: number;
  commentThreads: number;
  posts: number[];
}

const PLANS: PagePlan[] = [
  { page: PAGES[0], inbox: 80, commentThreads: 30, posts: [0, 1, 2, 3] },
  { page: PAGES[1], inbox: 60, commentThreads: 30, posts: [4, 5, 6] },
  { page: PAGES[2], inbox: 25, commentThreads: 15, posts: [7] },
  { page: PAGES[3], inbox: 10, commentThreads: 6, posts: [8] },
];

/** Every third person has an id beyond 2^53, as page-scoped ids often are. */
export function personFbId(seq: number): string {
  return seq % 3 === 0
    ? (1_234_567_890_123_456_789n + BigInt(seq) * 7_919n).toString()
    : String(2_000_000_000_000_000 + seq * 7);
}

/** The demo post `n` of the page: a post's id is the page's id and the post's own, joined by "_". */
const postFbId = (page: DemoPage, n: number) =>
  postIdOf(page.fb_page_id, String(5_000_000_000_000_000 + n * 1_000_003));

const REPORT_TITLES = [
  'Bom hàng',
  'Đặt hàng không nhận',
  'Thái độ không tốt với nhân viên',
  'Chuyển khoản giả',
];
const REPORT_TEXTS = [
  'Khách đặt 3 đơn liên tiếp nhưng đều không nhận hàng, shop mất phí ship hai chiều.',
  'Khách hẹn nhận hàng rồi tắt máy, không liên lạc được.',
  'Gửi ảnh chuyển khoản không có thật để yêu cầu giao hàng trước.',
];

function richMedia(posts: PostRow[]): Map<number, AttachmentInput[]> {
  return new Map([
    [2, [demoImage(3), demoImage(7)]],
    [4, [demoSticker(2)]],
    [6, [DEMO_VIDEO]],
    [8, [postLink(posts[0].fb_post_id)]],
    [10, [DEMO_FILE]],
    [12, [demoImage(9)]],
  ]);
}

/** A time in the last weeks, most of them recent. */
function recentTime(scope: SeedScope): number {
  const { random, now } = scope;
  return now - Math.floor(random.next() ** 2 * 40 * DAY) - random.int(30, 3600);
}

function seedPosts(scope: SeedScope, plan: PagePlan): PostRow[] {
  return plan.posts.map((n, i) => {
    const post: PostRow = {
      fb_post_id: postFbId(plan.page, n),
      fb_page_id: plan.page.fb_page_id,
      message: POSTS[n],
      picture: n === 3 ? '' : onService(`/media/demo/post-${n + 1}.png`),
      created_time: scope.now - (3 + i * 9) * DAY - scope.random.int(0, DAY),
    };
    scope.db
      .prepare(
        `INSERT INTO posts (fb_post_id, fb_page_id, message, picture, created_time)
         VALUES (@fb_post_id, @fb_page_id, @message, @picture, @created_time)`,
      )
      .run(post);
    return post;
  });
}

function seedCustomers(scope: SeedScope, page: DemoPage, people: SeedPerson[]): void {
  const { db, random, now } = scope;
  const groups = SHOP_GROUP_IDS[page.shop_id] ?? [];
  for (const person of people) {
    if (!random.chance(0.45)) continue;
    const phone = person.phone ?? (random.chance(0.4) ? vietnamesePhone(random) : '');
    const id = insertCustomer(
      db,
      person.fb_id,
      page.fb_page_id,
      {
        name_cus: person.name,
        phone_cus: phone,
        email_cus: random.chance(0.5) ? emailOf(person.name, random) : '',
        address_cus: random.chance(0.6) ? vietnameseAddress(random) : '',
      },
      now - random.int(DAY, 60 * DAY),
    );
    db.prepare('UPDATE customers SET orders_count = ? WHERE id = ?').run(
      random.chance(0.4) ? 0 : random.int(1, 8),
      id,
    );
    const tagCount = random.int(0, 2);
    for (let t = 0; t < tagCount && groups.length > 0; t++) addTag(db, id, random.pick(groups));
    if (random.chance(0.1)) {
      const count = random.int(1, 3);
      for (let r = 0; r < count; r++) {
        insertReport(db, {
          shop_id: page.shop_id,
          fb_id_cus: person.fb_id,
          title_report: random.pick(REPORT_TITLES),
          des_report: random.pick(REPORT_TEXTS),
          name_cus: person.name,
          phone_cus: phone || vietnamesePhone(random),
          email_cus: '',
          created_at: now - random.int(DAY, 30 * DAY),
        });
      }
    }
    if (phone !== '') {
      db.prepare('UPDATE conversations SET has_phone = 1 WHERE from_id = ? AND fb_page_id = ?').run(
        person.fb_id,
        page.fb_page_id,
      );
    }
  }
}

/**
 * A customer of the boutique whom the demos and journeys know by name: a full record, an inbox
 * conversation, a comment thread, and two reports against them.
 */
export const REPORTED_CUSTOMER = { fb_id: personFbId(6), name: 'Phạm Bảo Thảo' } as const;

function seedKnownReports(scope: SeedScope): void {
  const reports = [
    { title: REPORT_TITLES[0], text: REPORT_TEXTS[0], phone: '0581501098', daysAgo: 12 },
    { title: REPORT_TITLES[3], text: REPORT_TEXTS[2], phone: '0905123456', daysAgo: 4 },
  ];
  for (const report of reports) {
    insertReport(scope.db, {
      shop_id: PAGES[0].shop_id,
      fb_id_cus: REPORTED_CUSTOMER.fb_id,
      title_report: report.title,
      des_report: report.text,
      name_cus: REPORTED_CUSTOMER.name,
      phone_cus: report.phone,
      email_cus: '',
      created_at: scope.now - report.daysAgo * DAY,
    });
  }
}

function seedPage(scope: SeedScope, plan: PagePlan, firstSeq: number): number {
  const { db, random } = scope;
  const posts = seedPosts(scope, plan);
  const newPeople = plan.inbox + Math.ceil(plan.commentThreads * 0.6) + 6;
  const people: SeedPerson[] = [];
  for (let i = 0; i < newPeople; i++) {
    const person = {
      fb_id: personFbId(firstSeq + i),
      name: vietnameseName(random),
      phone: random.chance(0.35) ? vietnamesePhone(random) : null,
    };
    people.push(person);
    const hasInbox = i < plan.inbox;
    insertPerson(db, {
      ...person,
      fb_page_id: plan.page.fb_page_id,
      needs_accept: !hasInbox && random.chance(0.4) ? 1 : 0,
    });
  }
  for (let i = 0; i < plan.inbox; i++) {
    const main = plan.page.id === 1;
    if (main && i === 0) {
      seedInbox(scope, plan.page, people[i], posts, {
        length: 320,
        end: scope.now - 300,
        fixed: richMedia(posts),
      });
    } else if (main && i === 1) {
      seedInbox(scope, plan.page, people[i], posts, {
        length: 14,
        end: scope.now - 900,
        fixed: richMedia(posts),
      });
    } else {
      seedInbox(scope, plan.page, people[i], posts, {
        length: random.int(2, 12),
        end: recentTime(scope),
      });
    }
  }
  // Some commenters also have an inbox conversation with the page, most do not.
  const reused = Math.floor(plan.commentThreads * 0.4);
  const commenters = [
    ...people.slice(2, 2 + reused),
    ...people.slice(plan.inbox, plan.inbox + plan.commentThreads - reused),
  ];
  const others = people.slice(people.length - 6);
  commenters.forEach((person, j) => {
    const post = posts[j % posts.length];
    const end = Math.max(post.created_time + 3600, recentTime(scope));
    seedCommentThread(scope, plan.page, post, person, others, Math.min(end, scope.now - 60));
  });
  seedCustomers(scope, plan.page, people);
  return firstSeq + newPeople;
}

/** Fills an empty database with the demo shop; the same data every time. */
export function seedDemoData(db: Db, secret: string, now = nowSeconds()): void {
  db.transaction(() => {
    seedAccounts(db, secret, now);
    const scope: SeedScope = { db, random: new Random(20260601), ids: new FbIds(), now };
    let seq = 1;
    for (const plan of PLANS) seq = seedPage(scope, plan, seq);
    seedKnownReports(scope);
    const boutiquePost = db
      .prepare('SELECT * FROM posts WHERE fb_post_id = ?')
      .get(postFbId(PAGES[0], 0)) as PostRow;
    seedCommentDemo(scope, PAGES[0], boutiquePost);
  })();
}
