import type { Person } from '../activity/threads.js';
import type { Context } from '../context.js';
import { badRequest } from '../http/errors.js';
import { newFbId } from '../ids.js';
import { vietnameseName } from '../seed/names.js';
import { Random } from '../seed/random.js';
import { pageByFbId } from '../store/pages.js';
import { insertPerson, personByFbId } from '../store/persons.js';
import type { PageRow } from '../store/rows.js';
import { optionalFbId, optionalText, type DevBody } from './body.js';

const names = new Random(Date.now());

/** The person named by `from_id`, or a new person of the page (named `from_name` or at random). */
export function personOf(ctx: Context, body: DevBody, page: PageRow): Person {
  const fromId = optionalFbId(body, 'from_id');
  const fromName = optionalText(body, 'from_name', 200)?.trim();
  if (fromId !== undefined) {
    if (pageByFbId(ctx.db, fromId)) throw badRequest('from_id là một trang, không phải khách hàng');
    const known = personByFbId(ctx.db, fromId);
    if (known) {
      if (known.fb_page_id !== page.fb_page_id) throw badRequest('Người này thuộc một trang khác');
      return { fb_id: known.fb_id, name: known.name };
    }
  }
  const person = { fb_id: fromId ?? newFbId(), name: fromName || vietnameseName(names) };
  insertPerson(ctx.db, { ...person, fb_page_id: page.fb_page_id, phone: null, needs_accept: 0 });
  return person;
}
