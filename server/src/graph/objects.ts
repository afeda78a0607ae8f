import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.js';
import { param, queryText } from '../http/params.js';
import { postIdOf } from '../ids.js';
import { isFbIdText, isObjectIdText } from '../json.js';
import { resolveUrl } from '../records/urls.js';
import { commentByFbId } from '../store/comments.js';
import { pageByFbId } from '../store/pages.js';
import { postById } from '../store/persons.js';
import { escapeHtml, htmlPage, sendPage } from './html.js';

/**
 * The app's own fanpage and group, which the sign-in screen links to. A Map, so that a path such
 * as `/constructor` finds nothing inherited.
 */
const NAMED_PAGES = new Map<string, { title: string; text: string }>([
  ['talvaro.fanpage', { title: 'Talvaro', text: 'Fanpage chính thức của Talvaro.' }],
  ['groups/talvaro', { title: 'Cộng đồng Talvaro', text: 'Nhóm người dùng Talvaro.' }],
]);

function describe(ctx: Context, id: string): { title: string; html: string } | undefined {
  const named = NAMED_PAGES.get(id);
  if (named) return { title: named.title, html: `<p>${escapeHtml(named.text)}</p>` };
  if (!isObjectIdText(id)) return undefined;
  const comment = commentByFbId(ctx.db, id);
  if (comment) {
    const page = pageByFbId(ctx.db, comment.fb_page_id);
    return {
      title: `Bình luận của ${comment.from_name}`,
      html: `<p class="muted">Bình luận trên trang ${escapeHtml(page?.page_name ?? '')}</p>
<p><strong>${escapeHtml(comment.from_name)}</strong></p><p>${escapeHtml(comment.message)}</p>`,
    };
  }
  const post = postById(ctx.db, id);
  if (post) {
    const page = pageByFbId(ctx.db, post.fb_page_id);
    const picture =
      post.picture === ''
        ? ''
        : `<img src="${escapeHtml(resolveUrl(post.picture, ctx.urls))}" alt="">`;
    return {
      title: `Bài viết của ${page?.page_name ?? ''}`,
      html: `<p class="muted">Bài viết của trang ${escapeHtml(page?.page_name ?? '')}</p>
<p>${escapeHtml(post.message)}</p>${picture}`,
    };
  }
  const page = isFbIdText(id) ? pageByFbId(ctx.db, id) : undefined;
  if (page) return { title: page.page_name, html: `<p>Trang ${escapeHtml(page.page_name)}</p>` };
  return undefined;
}

export function objectRoutes(app: FastifyInstance, ctx: Context): void {
  const show = (id: string) => {
    const found = describe(ctx, id);
    return found
      ? {
          status: 200,
          html: htmlPage(found.title, `<h1>${escapeHtml(found.title)}</h1>${found.html}`),
        }
      : {
          status: 404,
          html: htmlPage('Facebook', '<h1>Facebook</h1><p>Nội dung này hiện không hiển thị.</p>'),
        };
  };
  app.get('/:id', async (req, reply) => {
    const page = show(param(req, 'id'));
    return sendPage(reply, page.status, page.html);
  });
  // A post's and a comment's `permalink_url`: the post, or the comment `comment_id` under it.
  app.get('/:pageId/posts/:postId', async (req, reply) => {
    const pageId = param(req, 'pageId');
    const postId = param(req, 'postId');
    const comment = queryText(req, 'comment_id');
    const post = /^\d{1,40}$/.test(pageId) && /^\d{1,40}$/.test(postId);
    const shown =
      post && comment !== undefined
        ? /^\d{1,40}$/.test(comment)
          ? show(`${postId}_${comment}`)
          : show('')
        : show(post ? postIdOf(pageId, postId) : '');
    return sendPage(reply, shown.status, shown.html);
  });
  app.get('/groups/:name', async (req, reply) => {
    const page = show(`groups/${param(req, 'name')}`);
    return sendPage(reply, page.status, page.html);
  });
}
