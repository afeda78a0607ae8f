import type { Db } from '../store/database.js';
import { facebookToken } from '../tokens.js';

export const MAIN_ACCOUNT = 'Nguyễn Thu Hà';

interface DemoUser {
  id: number;
  name: string;
  fb_id: string;
  user_phone: string;
  user_email: string;
  role: string;
  shop_id: number;
  account_new: 0 | 1;
  pages_confirmed: 0 | 1;
  package_name: string;
  max_pages: number;
  sign_in_order: number | null;
}

const BASIC = { package_name: 'Gói Cơ bản', max_pages: 2 };

// Shops are named by their owner's user id. Some Facebook ids are beyond 2^53 on purpose.
const USERS: DemoUser[] = [
  {
    id: 1,
    name: MAIN_ACCOUNT,
    fb_id: '10223456789012345',
    user_phone: '0912345678',
    user_email: 'thuha.mocmien@gmail.com',
    role: 'ADMINSTRATOR',
    shop_id: 1,
    account_new: 0,
    pages_confirmed: 1,
    ...BASIC,
    sign_in_order: 1,
  },
  {
    id: 2,
    name: 'Trần Minh Khoa',
    fb_id: '100004567890123',
    user_phone: '',
    user_email: 'minhkhoa.tran@gmail.com',
    role: 'ADMINSTRATOR',
    shop_id: 2,
    account_new: 1,
    pages_confirmed: 0,
    package_name: 'Gói Dùng thử',
    max_pages: 1,
    sign_in_order: 2,
  },
  {
    id: 3,
    name: 'Lê Bảo Ngọc',
    fb_id: '100006789012345',
    user_phone: '',
    user_email: 'baongoc.le@gmail.com',
    role: 'ADMINSTRATOR',
    shop_id: 3,
    account_new: 0,
    pages_confirmed: 0,
    package_name: 'Gói Dùng thử',
    max_pages: 3,
    sign_in_order: 3,
  },
  {
    id: 4,
    name: 'Phạm Quốc Huy',
    fb_id: '100008901234567',
    user_phone: '0987654321',
    user_email: 'quochuy.kho@gmail.com',
    role: 'STORAGER',
    shop_id: 1,
    account_new: 0,
    pages_confirmed: 1,
    ...BASIC,
    sign_in_order: 4,
  },
  {
    id: 5,
    name: 'Đỗ Hải Yến',
    fb_id: '18014398509481987',
    user_phone: '0905123456',
    user_email: 'haiyen.do@gmail.com',
    role: 'SALER',
    shop_id: 1,
    account_new: 0,
    pages_confirmed: 0,
    ...BASIC,
    sign_in_order: 5,
  },
  {
    id: 6,
    name: 'Vũ Thanh Tùng',
    fb_id: '100001234567890',
    user_phone: '0934567890',
    user_email: 'thanhtung.gom@gmail.com',
    role: 'ADMINSTRATOR',
    shop_id: 6,
    account_new: 0,
    pages_confirmed: 1,
    ...BASIC,
    sign_in_order: null,
  },
];

export interface DemoPage {
  id: number;
  fb_page_id: string;
  page_name: string;
  shop_id: number;
}

export const PAGES: DemoPage[] = [
  { id: 1, fb_page_id: '104857600112233', page_name: 'Mộc Miên Boutique', shop_id: 1 },
  { id: 2, fb_page_id: '112233445566778899', page_name: 'Mộc Miên Mỹ Phẩm', shop_id: 1 },
  { id: 3, fb_page_id: '104857600778899', page_name: 'Mộc Miên Outlet', shop_id: 1 },
  { id: 4, fb_page_id: '209715200123456', page_name: 'Gốm Tùng Lâm', shop_id: 6 },
];

/** [user, page, managed]: the roles users hold on pages. */
const ROLES: [number, number, 0 | 1][] = [
  [1, 1, 1],
  [1, 2, 1],
  [1, 3, 0],
  [4, 1, 1],
  [4, 2, 1],
  [5, 1, 1],
  [5, 2, 0],
  [6, 4, 1],
];

const INVITATIONS = [
  { id: 1, user_id: 3, inviter_id: 1, role_label: 'Kiểm soát viên', pages: [1, 2] },
  { id: 2, user_id: 3, inviter_id: 6, role_label: 'Kinh doanh', pages: [4] },
];

const GROUPS = [
  { id: 1, shop_id: 1, group_name: 'Khách VIP', group_color: '#E74C3C' },
  { id: 2, shop_id: 1, group_name: 'Khách quen', group_color: '#27AE60' },
  { id: 3, shop_id: 1, group_name: 'Chờ chuyển khoản', group_color: '#F39C12' },
  { id: 4, shop_id: 1, group_name: 'Đã chốt đơn', group_color: '#2980B9' },
  { id: 5, shop_id: 1, group_name: 'Khách sỉ', group_color: '#8E44AD' },
  { id: 6, shop_id: 1, group_name: 'Bom hàng', group_color: '#34495E' },
  { id: 7, shop_id: 6, group_name: 'Khách đặt lò', group_color: '#D35400' },
  { id: 8, shop_id: 6, group_name: 'Đại lý', group_color: '#16A085' },
];

export const SHOP_GROUP_IDS: Record<number, number[]> = { 1: [1, 2, 3, 4, 5, 6], 6: [7, 8] };

const QUICK_ANSWERS = [
  {
    shop_id: 1,
    quick_text: 'Chào khách',
    answer_text: 'Chào [FULL_NAME], Mộc Miên có thể giúp gì cho bạn ạ?',
  },
  {
    shop_id: 1,
    quick_text: 'Xin địa chỉ',
    answer_text: '[FULL_NAME] cho shop xin họ tên, số điện thoại và địa chỉ nhận hàng nhé!',
  },
  {
    shop_id: 1,
    quick_text: 'Phí ship',
    answer_text: 'Phí ship toàn quốc 30.000đ, đơn từ 500.000đ được miễn phí ship ạ.',
  },
  {
    shop_id: 1,
    quick_text: 'Chuyển khoản',
    answer_text:
      'Dạ [FULL_NAME] chuyển khoản giúp shop qua STK 0123456789 - Ngân hàng ACB - Nguyễn Thu Hà ạ.',
  },
  {
    shop_id: 1,
    quick_text: 'Cảm ơn',
    answer_text: 'Cảm ơn [FULL_NAME] đã ủng hộ Mộc Miên ❤ Hẹn gặp lại bạn!',
  },
  { shop_id: 6, quick_text: 'Chào khách', answer_text: 'Gốm Tùng Lâm xin chào [FULL_NAME]!' },
  {
    shop_id: 6,
    quick_text: 'Thời gian nung',
    answer_text: 'Dạ hàng đặt riêng cần 10-15 ngày để nung ạ.',
  },
];

export function seedAccounts(db: Db, secret: string, now: number): void {
  const user = db.prepare(
    `INSERT INTO users (id, name, fb_id, fb_token, user_phone, user_email, role, shop_id, account_new,
       pages_confirmed, notify, package_name, max_pages, sign_in_order, created_at)
     VALUES (@id, @name, @fb_id, @fb_token, @user_phone, @user_email, @role, @shop_id, @account_new,
       @pages_confirmed, 1, @package_name, @max_pages, @sign_in_order, @created_at)`,
  );
  for (const row of USERS) {
    user.run({ ...row, fb_token: facebookToken(secret, 'user', row.fb_id), created_at: now });
  }
  const page = db.prepare(
    `INSERT INTO pages (id, fb_page_id, page_name, page_token, shop_id)
     VALUES (@id, @fb_page_id, @page_name, @page_token, @shop_id)`,
  );
  for (const row of PAGES)
    page.run({ ...row, page_token: facebookToken(secret, 'page', row.fb_page_id) });
  const role = db.prepare('INSERT INTO page_roles (user_id, page_id, active) VALUES (?, ?, ?)');
  for (const row of ROLES) role.run(...row);
  const invitation = db.prepare(
    'INSERT INTO invitations (id, user_id, inviter_id, role_label) VALUES (@id, @user_id, @inviter_id, @role_label)',
  );
  const invitationPage = db.prepare(
    'INSERT INTO invitation_pages (invitation_id, page_id) VALUES (?, ?)',
  );
  for (const { pages, ...row } of INVITATIONS) {
    invitation.run(row);
    for (const pageId of pages) invitationPage.run(row.id, pageId);
  }
  const group = db.prepare(
    'INSERT INTO customer_groups (id, shop_id, group_name, group_color) VALUES (@id, @shop_id, @group_name, @group_color)',
  );
  for (const row of GROUPS) group.run(row);
  const answer = db.prepare(
    'INSERT INTO quick_answers (shop_id, quick_text, answer_text) VALUES (@shop_id, @quick_text, @answer_text)',
  );
  for (const row of QUICK_ANSWERS) answer.run(row);
}
