/*
 * Drives the announcements list and its detail screen end to end, from home's icon and unread
 * badge through reading, sharing and going back. A test signs in, shapes what the service will
 * answer through `admin` before the list is opened, then walks the screens with `openList` and
 * `leaveList`. Results are checked on both sides: the rows, badge and route stack on the page, and
 * the request log and user record at the service. The badge is judged on home, so the list has to
 * be left before its final state can be read.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  completeProfile,
  serviceOrigin,
  onRoute,
  snapshot,
  stackRoutes,
} from './support/fixtures';
import type { ServiceAdmin } from './support/service-admin';
import { hostileHtml } from './support/hostile-vectors';

const badge = (page: Page) => page.getByTestId('unread-badge');

/**
 * Needs home on top. Waiting for its heading first keeps the tap from landing on an earlier
 * screen, and the list's own heading ends the wait; the rows may still be loading then, so callers
 * wait for those themselves.
 */
async function openList(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'دکتر کلوارین' })).toBeVisible();
  await page.getByRole('button', { name: 'اطلاعیه ها' }).click();
  await expect(page.getByRole('heading', { name: 'اطلاعیه ها' })).toBeVisible();
}

/**
 * Returns once home is the route again, so a badge check that follows is made on home and not on
 * the list being left.
 */
async function leaveList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await onRoute(page, '/home');
}

/**
 * Gives the bodies and not just a count, so one comparison shows both which announcements were
 * marked read and that none was marked twice.
 */
async function readRequests(admin: ServiceAdmin): Promise<unknown[]> {
  return (await admin.log()).filter((e) => e.path === '/api/v1/message/setRead').map((e) => e.body);
}

/**
 * `as const` keeps `kind` the literal 'json'; as a plain string it would not fit a type that
 * accepts only certain kinds. The records go out as given, so a test can leave fields out.
 */
function announcementsReply(records: unknown[]) {
  return {
    path: '/api/v1/message/getMessage',
    kind: 'json' as const,
    body: { message: 'ok', data: records },
  };
}

test.describe('announcements', () => {
  test('quick taps on the announcements open them once: the second tap never reaches their back', async ({
    page,
    admin,
    signIn,
  }) => {
    await signIn(completeProfile);
    // The pause before the back is made on the page's clock, not waited for.
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'دکتر کلوارین' })).toBeVisible();
    // Measured while home is on show, because the taps below go to bare coordinates and hit
    // whatever stands there at that moment. A locator's click would wait for its own button and
    // could never fall on the next screen's back.
    const icon = (await page.getByRole('button', { name: 'اطلاعیه ها' }).boundingBox())!;
    const at = { x: icon.x + icon.width / 2, y: icon.y + icon.height / 2 };
    // The inner screens' back stands where home's announcements are.
    await page.mouse.dblclick(at.x, at.y);
    await expect(page.getByRole('heading', { name: 'اطلاعیه ها' })).toBeVisible();
    const back = (await page.getByRole('button', { name: 'بازگشت' }).boundingBox())!;
    // Proves the taps really threaten the back: its centre must lie within 40 pixels of the tapped
    // point. Offsets of 20 and 30 give about 36 and pass; 30 and 30 give about 42 and fail. If the
    // layout moved the two apart, the test would otherwise pass without testing anything.
    expect(Math.hypot(back.x + back.width / 2 - at.x, back.y + back.height / 2 - at.y)).toBeLessThan(40);
    await expect(page.getByRole('button', { name: 'خوش آمدید' })).toBeVisible();
    expect(await stackRoutes(page)).toEqual(['/splash', '/home', '/messageList']);
    // Once the finger has paused, the back answers the first tap.
    await page.clock.fastForward(400);
    await leaveList(page);

    // Five quick taps: the list opens once and asks for the announcements once.
    await admin.resetScope();
    // All five presses go to the same point with no wait between them. The log is reset first
    // because the double tap above already asked for the announcements once, which would spoil the
    // count of one below.
    await page.mouse.click(at.x, at.y, { clickCount: 5 });
    // A row on show means the reply has arrived, so the request is in the log before it is
    // counted.
    await expect(page.getByRole('button', { name: 'خوش آمدید' })).toBeVisible();
    expect(await stackRoutes(page)).toEqual(['/splash', '/home', '/messageList']);
    const asked = (await admin.log()).filter((e) => e.path === '/api/v1/message/getMessage');
    expect(asked).toHaveLength(1);
  });

  test('reading marks one unread row read once, and leaving clears the badge', async ({
    page,
    admin,
    mobile,
    signIn,
  }) => {
    await signIn(completeProfile);
    // Set before the page loads, so the first home drawn already has the badge. With a single
    // unread announcement, reading it must be enough to clear the badge.
    await admin.patchUser(mobile, { unreadMessages: [4] });
    await page.goto('/');
    await expect(badge(page)).toBeVisible();
    await openList(page);

    const rows = page.getByRole('main').getByRole('button');
    await expect(rows).toHaveCount(5);
    // Newest first, as the service sends them; only the unread one in colour.
    await expect(rows).toHaveText([
      /^تخفیف تابستانه/,
      /^ثبت وزن ماهانه/,
      /^برنامه های ماه رمضان/,
      /^ساعات کاری پشتیبانی/,
      /^خوش آمدید/,
    ]);
    // A locator is looked up afresh at each use, so the same one serves for the row before it is
    // read and again after coming back to the list.
    const unread = page.getByRole('button', { name: 'ثبت وزن ماهانه' });
    await expect(unread).toHaveAttribute('data-read', 'false');
    await expect(unread.locator('svg')).toHaveCSS('color', 'rgb(139, 195, 74)');
    await expect(page.getByRole('button', { name: 'خوش آمدید' }).locator('svg')).toHaveCSS(
      'color',
      'rgb(166, 166, 166)',
    );
    await snapshot(page, 'messages.png');

    await unread.click();
    await onRoute(page, '/message');
    await expect(page.getByRole('heading', { name: 'ثبت وزن ماهانه' })).toBeVisible();
    await expect(page.getByRole('main')).toContainText('صبح و ناشتا');
    await expect(page.getByRole('main')).toContainText('1403/03/05');
    await snapshot(page, 'message.png');
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await expect(unread).toHaveAttribute('data-read', 'true');

    // An already read row opens but asks nothing of the service.
    await page.getByRole('button', { name: 'خوش آمدید' }).click();
    await expect(page.getByRole('heading', { name: 'خوش آمدید' })).toBeVisible();
    await page.getByRole('button', { name: 'بازگشت' }).click();
    // Polled because the page does not hold its screens until the request is logged. The whole
    // list is compared, so a request for the row that was already read would show up as a second
    // entry.
    await expect.poll(() => readRequests(admin)).toEqual([{ message_id: 4 }]);

    await leaveList(page);
    await expect(badge(page)).toHaveCount(0);
    expect((await admin.user(mobile)).unreadMessages).toEqual([]);
  });

  test('the system back leaves the list the same way, keeping the badge while one stays unread', async ({
    page,
    admin,
    mobile,
    signIn,
  }) => {
    await signIn(completeProfile);
    // Two unread and only one opened: one is left over, which is what must keep the badge on home.
    await admin.patchUser(mobile, { unreadMessages: [3, 5] });
    await page.goto('/');
    await openList(page);
    await page.getByRole('button', { name: 'تخفیف تابستانه' }).click();
    // The announcement's code may still be on its way, the list on show and taking no taps: a tap
    // on "بازگشت" then finds the list's own, which the announcement then hides.
    await onRoute(page, '/message');
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await expect(page.getByRole('button', { name: 'تخفیف تابستانه' })).toHaveAttribute('data-read', 'true');
    // Goes through the browser's history instead of the screen's own button, so leaving must not
    // depend on that button's handler.
    await page.evaluate(() => history.back());
    await onRoute(page, '/home');
    await expect(badge(page)).toBeVisible();
  });

  test('a record without "is_read" is drawn unread but does not keep the badge', async ({
    page,
    admin,
    signIn,
  }) => {
    await signIn(completeProfile);
    await admin.fault(
      announcementsReply([
        { message: { id: 9, title: 'بدون وضعیت', description: 'متن' }, created_at: '1403/05/01' },
      ]),
    );
    await page.goto('/');
    await openList(page);
    await expect(page.getByRole('button', { name: 'بدون وضعیت' })).toHaveAttribute('data-read', 'false');
    await leaveList(page);
    await expect(badge(page)).toHaveCount(0);
  });

  test("a row shows the description's text on one line; the announcement keeps its markup", async ({
    page,
    admin,
    signIn,
  }) => {
    await signIn(completeProfile);
    const description =
      '<p>قند &amp; چربی را <strong>کم</strong> کنید.</p><ul><li>آب&nbsp;بنوشید</li><li>پیاده روی کنید، هر روز دست کم نیم ساعت و در هوای آزاد</li></ul>';
    await admin.fault(
      announcementsReply([
        { is_read: 0, message: { id: 9, title: 'نکته ها', description }, created_at: '1403/05/01' },
      ]),
    );
    await page.goto('/');
    await openList(page);
    const row = page.getByRole('button', { name: 'نکته ها' });
    const line = row.getByText(/^قند/);
    // Traced from the markup: `&amp;` becomes a plain ampersand, the ends of the paragraph and of
    // the first list item each become one space, and the bold word joins its sentence without
    // extra ones. The match folds whitespace, so a non-breaking space counts as an ordinary one.
    await expect(line).toHaveText(
      'قند & چربی را کم کنید. آب بنوشید پیاده روی کنید، هر روز دست کم نیم ساعت و در هوای آزاد',
    );
    await expect(line).toHaveCSS('text-overflow', 'ellipsis');
    await expect(line).toHaveCSS('white-space', 'nowrap');
    // Longer than the row: cut, not wrapped.
    expect(await line.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    await snapshot(page, 'messages-text.png');

    await row.click();
    await expect(page.getByRole('heading', { name: 'نکته ها' })).toBeVisible();
    await expect(page.getByRole('main').locator('strong')).toHaveText('کم');
    await expect(page.getByRole('main').getByRole('listitem')).toHaveCount(2);
  });

  test('an empty list shows the empty state; a failed load keeps the spinner; leaving either clears the badge', async ({
    page,
    admin,
    mobile,
    signIn,
  }) => {
    await signIn(completeProfile);
    await admin.patchUser(mobile, { unreadMessages: true });
    await admin.fault(announcementsReply([]));
    await page.goto('/');
    await openList(page);
    await expect(page.getByText('موردی برای نمایش وجود ندارد !')).toBeVisible();
    await snapshot(page, 'messages-empty.png');
    await leaveList(page);
    await expect(badge(page)).toHaveCount(0);

    // Set only after the empty list has been left, so that the next opening meets the failure. The
    // text expected on screen is the one sent in this body.
    await admin.fault({
      path: '/api/v1/message/getMessage',
      kind: 'status',
      status: 500,
      body: { message: 'اطلاعیه ها در دسترس نیست' },
    });
    await page.getByRole('button', { name: 'اطلاعیه ها' }).click();
    await expect(page.getByText('اطلاعیه ها در دسترس نیست')).toBeVisible();
    await expect(page.getByRole('progressbar')).toBeVisible();
    await leaveList(page);
  });

  test('an announcement carrying scripts runs none of them, and its links open outside', async ({
    page,
    context,
    admin,
    signIn,
  }) => {
    await signIn(completeProfile);
    // The vectors are not well formed, so whatever follows them may be swallowed: the link goes first.
    const description = `<p>متن سالم <a href="${serviceOrigin}/rules/privacy">بیشتر</a></p>${hostileHtml.join('')}`;
    await admin.fault(
      announcementsReply([
        { is_read: 1, message: { id: 7, title: 'آلوده', description }, created_at: '1403/06/01' },
      ]),
    );
    await page.goto('/');
    await openList(page);
    await page.getByRole('button', { name: 'آلوده' }).click();
    const body = page.getByRole('main');
    await expect(body).toContainText('متن سالم');
    await expect(
      body.locator('script, iframe, object, embed, form, [onerror], [onclick], [onload]'),
    ).toHaveCount(0);
    // Listening starts before the click and is awaited after it; a page opened before the listener
    // existed would be missed.
    const opened = context.waitForEvent('page');
    await body.getByRole('link', { name: 'بیشتر' }).click();
    expect((await opened).url()).toBe(`${serviceOrigin}/rules/privacy`);
    // The link opened in a page of its own, so the app must still stand on the announcement.
    await onRoute(page, '/message');
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test('sharing hands over the raw text; on a browser without a share sheet it is copied', async ({
    page,
    context,
    admin,
    signIn,
  }) => {
    // Without these grants the browser may refuse the copy, or the reading back that checks it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(completeProfile);
    await admin.fault(
      announcementsReply([
        {
          is_read: 1,
          message: { id: 8, description: '<p>متن <b>اطلاعیه</b></p>' },
          created_at: '1403/06/02',
        },
      ]),
    );
    await page.goto('/');
    await openList(page);
    // The record has no title to find the row by, so it is taken as the only button in the main
    // area.
    await page.getByRole('main').getByRole('button').click();
    // Hides any share sheet this browser has. `configurable` matters: without it the second
    // definition below would throw instead of replacing this one.
    await page.evaluate(() =>
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }),
    );
    await page.getByRole('button', { name: 'اشتراک گذاری' }).click();
    await expect(page.getByText('متن اطلاعیه کپی شد')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('<p>متن <b>اطلاعیه</b></p>');

    // Where the browser has a share sheet, the title goes as the subject (empty when missing).
    await page.evaluate(() => {
      const w = window as unknown as { shared: unknown[] };
      w.shared = [];
      Object.defineProperty(navigator, 'share', {
        // Records what is handed over and resolves with nothing, as the real share does when it
        // succeeds.
        value: async (data: unknown) => void w.shared.push(data),
        configurable: true,
      });
    });
    await page.getByRole('button', { name: 'اشتراک گذاری' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([{ title: '', text: '<p>متن <b>اطلاعیه</b></p>' }]);
  });
});
