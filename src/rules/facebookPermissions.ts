// The Facebook permissions the app asks for, each for a use of its own: a person may decline any
// of them in the sign-in dialog, and the app then names what it cannot do without them.

/** What each permission lets the app do, in the staff member's words. */
export const PERMISSION_USES: Readonly<Record<string, string>> = {
  pages_show_list: 'xem danh sách trang',
  pages_read_engagement: 'đọc bài viết của trang',
  pages_read_user_content: 'đọc bình luận của khách',
  pages_manage_engagement: 'trả lời, ẩn và xoá bình luận',
  pages_manage_metadata: 'nhận tin nhắn và bình luận mới',
  pages_messaging: 'nhắn tin với khách',
  business_management: 'thấy các trang thuộc doanh nghiệp',
};

/** The permissions asked for that the person declined, in the order they were asked. */
export function missingPermissions(
  asked: readonly string[],
  declined: readonly string[] | undefined,
): string[] {
  const refused = new Set(declined ?? []);
  return asked.filter((name) => refused.has(name));
}

/** "pages_messaging (nhắn tin với khách), …": each permission with its use, where it is known. */
export function permissionsText(names: readonly string[]): string {
  return names
    .map((name) => (PERMISSION_USES[name] ? `${name} (${PERMISSION_USES[name]})` : name))
    .join(', ');
}
