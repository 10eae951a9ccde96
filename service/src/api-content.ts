/*
 * Serves the texts, slides, articles, announcements and questionnaires the app displays. The
 * content itself is shared by all users; what differs per user is the set of read announcement
 * ids, which /message/setRead fills and which both the message list and the unread flag of
 * /getInfo consult.
 */
import type { Hono } from 'hono';
import { originOf, signedIn, type Env } from './context';
import { announcements, articles, doctorSettings, homeSlides, introSlides, testimonials } from './content';
import { ApiError, ok, readBody, readNumber } from './http';
import { dietQuestions, lifeQuestionnaire } from './questions';
import type { User, UserStore } from './users';

const hasUnread = (user: User) => announcements.some((a) => !user.readMessages.has(a.id));

function pageNumber(value: string | undefined, label: string, fallback: number, max: number): number {
  // Only a missing or empty parameter takes the fallback; anything else must pass the range check,
  // so page=0 is refused, not raised to 1.
  if (value === undefined || value === '') return fallback;
  return readNumber(value, { label, min: 1, max, integer: true });
}

export function contentRoutes(api: Hono<Env>, users: UserStore): void {
  const account = signedIn(users);

  // Shown before sign-in, so it needs no token.
  api.get('/getIntro', (c) => ok(c, introSlides));

  api.get('/getInfo', account, (c) =>
    ok(c, { ...doctorSettings(originOf(c.req.url)), unread_message: hasUnread(c.var.user) }),
  );

  api.get('/getSlider', account, (c) => ok(c, { items: homeSlides }));

  api.get('/getVitrin', account, (c) => {
    const page = pageNumber(c.req.query('page'), 'شماره صفحه', 1, 10_000);
    const perPage = pageNumber(c.req.query('per_page'), 'تعداد در صفحه', 10, 50);
    // Page 3 of 5 per page is slice(10, 15); a page past the end gives an empty list, not an
    // error.
    const items = articles.slice((page - 1) * perPage, page * perPage);
    return ok(c, {
      data: items,
      current_page: page,
      per_page: perPage,
      total: articles.length,
      last_page: Math.ceil(articles.length / perPage),
    });
  });

  api.get('/getSatisfaction', account, (c) => ok(c, testimonials));

  // The list is copied before reversing because reverse works in place and would flip the shared
  // array on every request.
  api.get('/message/getMessage', account, (c) =>
    ok(
      c,
      [...announcements].reverse().map(({ created_at, ...message }) => ({
        id: message.id,
        is_read: c.var.user.readMessages.has(message.id) ? 1 : 0,
        message,
        created_at,
      })),
    ),
  );

  api.post('/message/setRead', account, async (c) => {
    const id = readNumber((await readBody(c)).message_id, {
      label: 'شناسه اطلاعیه',
      min: 1,
      max: 1e9,
      integer: true,
    });
    // Checked before adding, so the user's set gains only ids of existing announcements; adding
    // one twice changes nothing.
    if (!announcements.some((a) => a.id === id)) throw new ApiError(422, 'اطلاعیه مورد نظر یافت نشد');
    c.var.user.readMessages.add(id);
    return ok(c, null, 'اطلاعیه خوانده شد');
  });

  api.get('/question/getAll', account, (c) => ok(c, dietQuestions));

  api.get('/lifeQuestion/getAll', account, (c) => ok(c, lifeQuestionnaire));
}
