/*
 * Runs the app in a browser against a service whose replies are swapped for hostile HTML,
 * markup-like text and odd addresses, then asserts how the page behaves. A typical test attaches
 * `watch`, signs in, registers altered replies through `serve`, walks to the screen and calls the
 * watcher's `check`. Where the shape of a reply matters, `realReply` fetches a genuine one first
 * and the test changes just some fields. Order counts: the watcher is attached before sign-in so
 * early events are recorded, and replies the app reads at start must be registered before `home`
 * loads it.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import {
  test,
  expect,
  completeProfile,
  serviceOrigin,
  stackRoutes,
  topRoute,
  type UserFields,
  top,
  onRoute,
  startAnew,
} from './support/fixtures';
import type { ServiceAdmin } from './support/service-admin';
import { hostileAddresses, hostileHtml, hostileText } from './support/hostile-vectors';

// Outside content in every place the app shows it: HTML that tries to run code, plain texts that look
// like markup, and addresses that are not web pages. Nothing may run, texts show as typed, and only
// web pages (and the dialler where a phone is meant) open.

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Fields that are paths, addresses, keys or figures rather than words for a person to read. */
const notText = new Set([
  'file',
  'image',
  'img',
  'link',
  'url_pay',
  'tag',
  'value',
  'weight',
  'height',
  'bmi',
  'minNormalWeight',
  'maxNormalWeight',
  'base_life',
  'mobile',
]);

/** The reply with every text a person reads replaced by `text`. */
function poison(value: Json, text: string, key = ''): Json {
  // The nearest object key decides: `{ title: 'a', link: '/x' }` becomes `{ title: text, link:
  // '/x' }`. A bare string at the top has the key '' and is replaced.
  if (typeof value === 'string') return notText.has(key) ? value : text;
  // Array items inherit the key of the array, so strings listed under `image` are kept while those
  // under an unlisted key are replaced.
  if (Array.isArray(value)) return value.map((v) => poison(v, text, key));
  // `typeof null` is also 'object', so the truthiness test is what keeps null out of
  // `Object.entries`.
  if (value && typeof value === 'object') {
    // Builds a new object at each level, so the reply passed in is not changed.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, poison(v, text, k)]));
  }
  // Numbers, booleans and null pass through, so ids, flags and states keep steering the app as in
  // the genuine reply.
  return value;
}

/** What the service itself answers the user, to be served poisoned in its place. */
async function realReply(token: string, path: string): Promise<{ message: Json; data: Json }> {
  // Sent from the test process, not from the page. Callers read a path before they register a
  // replacement for it, so that the answer is the service's own.
  const response = await fetch(`${serviceOrigin}/api/v1${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  // The path is the assertion's message, so a failure names the endpoint that did not answer 200.
  expect(response.status, path).toBe(200);
  return (await response.json()) as { message: Json; data: Json };
}

/**
 * Takes the path without the `/api/v1` prefix and without a query string; the surface loop strips
 * the query before calling.
 */
async function serve(admin: ServiceAdmin, path: string, body: unknown, times = 0): Promise<void> {
  await admin.fault({ path: `/api/v1${path}`, kind: 'json', body, times });
}

/** The doctor's settings with the given extra items in place of the service's own. */
async function infoWith(token: string, fields: Record<string, Json>, extra: Record<string, string>) {
  // Spread order matters: `fields` override the real data, and `setting` comes last, so it is
  // replaced whole and cannot be set through `fields`. An `extra` of `{ version: '0.0.1' }`
  // becomes the item `{ tag: 'version', value: '0.0.1' }`.
  const reply = await realReply(token, '/getInfo');
  const data = reply.data as Record<string, Json>;
  return {
    ...reply,
    data: {
      ...data,
      ...fields,
      setting: { extra_items: Object.entries(extra).map(([tag, value]) => ({ tag, value })) },
    },
  };
}

/**
 * Watches a page for anything outside content could make it do: a dialog of the browser, a page
 * opened elsewhere, the app's own page leaving. `check` fails when a script ran.
 */
function watch(page: Page, context: BrowserContext) {
  const dialogs: string[] = [];
  const opened: string[] = [];
  // Once a dialog listener exists, Playwright no longer dismisses dialogs itself, so the handler
  // has to, or the page would hang on the open dialog.
  page.on('dialog', (d) => {
    dialogs.push(`${d.type()}: ${d.message()}`);
    void d.dismiss();
  });
  // Covers pages created after this call. Such a page is noted when it opens and again on each
  // main-frame navigation, so one popup can give several entries; frames inside it are ignored.
  context.on('page', (p) => {
    if (p !== page) opened.push(p.url() || 'about:blank');
    p.on('framenavigated', (f) => {
      if (f === p.mainFrame()) opened.push(f.url());
    });
  });
  return {
    dialogs,
    opened,
    // Asserts on the app's own page and the dialogs. `opened` is left to the caller, because the
    // slide test allows pages of the service's origin while the payment and update tests expect
    // none.
    async check(): Promise<void> {
      // A new document gets a new `window`, which would lose this mark, so tests that restart the
      // app in a loop check before the next start.
      expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
      // The list is never emptied, so a dialog raised by an early vector also fails the checks
      // that follow.
      expect(dialogs, 'browser dialogs').toEqual([]);
      expect(new URL(page.url()).origin).not.toBe(serviceOrigin);
      // Needed beside the origin test: the origin of a `data:` address is the string "null", which
      // differs from the service's origin and would pass there.
      expect(page.url()).not.toMatch(/^(javascript|data|file|about|vbscript|intent):/);
    },
  };
}

/** Points at, taps and hovers over what outside HTML drew, where handlers would fire. */
async function touch(body: Locator): Promise<void> {
  // Hovering the container first reaches handlers on it; the click then lands 5 pixels in from its
  // top-left corner, not at its centre.
  await body.hover();
  await body.click({ position: { x: 5, y: 5 } });
  // `all()` takes the elements present now and does not wait, so callers first assert that the
  // expected content has been drawn.
  for (const element of await body.locator('*').all()) {
    // `force` skips the checks that would wait for an element to be stable or uncovered. An
    // element that vanishes or cannot be reached within a second is passed over, because the
    // verdict comes from the watcher's `check`, not from the hover.
    if (await element.isVisible()) await element.hover({ force: true, timeout: 1000 }).catch(() => {});
  }
}

/**
 * The exact match needs the whole text within one element, so it finds nothing if the text was
 * parsed as markup. `first()` avoids a strict-mode error where a poisoned screen repeats the text.
 */
const literal = (scope: Locator | Page) => scope.getByText(hostileText, { exact: true }).first();

/** Starts the app afresh and waits for the home screen (an update dialog may stand over it). */
async function home(page: Page, reload = false): Promise<void> {
  await (reload ? startAnew(page) : page.goto('/'));
  // Looks for the route anywhere in the stack, not just on top, so an open dialog does not hold up
  // the wait.
  await expect.poll(() => stackRoutes(page)).toContain('/home');
}

/**
 * Must start from the home screen with no dialog over it. Returns once both the heading and the
 * top route confirm the payment screen, so the caller can read its body at once.
 */
async function openPayRules(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'لیست برنامه ها', exact: true }).click();
  await page.getByRole('button', { name: 'برنامه ماه اول', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'پرداخت' })).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-route', '/payRules');
}

test.describe('hostile HTML from the service runs nothing', () => {
  // One record per vector, so that no vector swallows the next one unseen.
  const records = hostileHtml.map((vector, i) => ({
    is_read: 1,
    message: { id: 100 + i, title: `اطلاعیه ${i + 1}`, description: `<p>بند ${i + 1}</p>${vector}` },
    created_at: '1403/06/01',
  }));

  test(`announcements: ${hostileHtml.length} vectors in the list and on the announcement screen`, async ({
    page,
    context,
    admin,
    signIn,
  }) => {
    // Three minutes, because a single test opens and probes a screen for each vector in turn.
    test.setTimeout(180_000);
    const watcher = watch(page, context);
    await signIn(completeProfile);
    await serve(admin, '/message/getMessage', { message: 'ok', data: records }, 1);
    await home(page);
    await page.getByRole('button', { name: 'اطلاعیه ها' }).click();
    const list = top(page).getByRole('main');
    // One button per record shows that no vector has swallowed a neighbour or added a button of
    // its own. It also waits for the list before `touch` collects its elements.
    await expect(list.getByRole('button')).toHaveCount(hostileHtml.length);
    await touch(list);
    await watcher.check();
    for (let i = 0; i < hostileHtml.length; i++) {
      // Exact, so that the name ending in 1 does not also match those ending in 10 or 11.
      await top(page)
        .getByRole('button', { name: `اطلاعیه ${i + 1}`, exact: true })
        .click();
      await expect(page.getByRole('heading', { name: `اطلاعیه ${i + 1}` })).toBeVisible();
      const body = top(page).getByRole('main');
      await expect(body).toContainText(`بند ${i + 1}`);
      await touch(body);
      await watcher.check();
      await page.getByRole('button', { name: 'بازگشت' }).click();
      // The next round looks for its button in the top screen, so the list has to be back on top
      // first.
      await onRoute(page, '/messageList');
    }
    // The check inside the loop runs before the way back, so this one covers the last return to
    // the list.
    await watcher.check();
  });

  test(`articles: ${hostileHtml.length} vectors in the showcase and on the article screen`, async ({
    page,
    context,
    admin,
    signIn,
  }) => {
    test.setTimeout(180_000);
    const watcher = watch(page, context);
    const token = await signIn(completeProfile);
    // One real article serves as the template, so the made-up items carry the other fields the app
    // expects. The list sits in `data.data`, and the served reply repeats that nesting.
    const sample = ((await realReply(token, '/getVitrin?page=1&per_page=1')).data as { data: Json[] })
      .data[0];
    const items = hostileHtml.map((vector, i) => ({
      ...(sample as object),
      title: `مقاله ${i + 1}`,
      description: `<p>بند ${i + 1}</p>${vector}`,
    }));
    await serve(admin, '/getVitrin', { message: 'ok', data: { data: items } }, 1);
    await home(page);
    await page.getByRole('button', { name: 'ویترین' }).click();
    await expect(top(page).getByRole('main').getByRole('button')).toHaveCount(hostileHtml.length);
    for (let i = 0; i < hostileHtml.length; i++) {
      // Matches by prefix, leaving room for further text in the button's name. The lookahead stops
      // number 1 from matching 12; the backslash is doubled because the pattern is built from a
      // string.
      await top(page)
        .getByRole('button', { name: new RegExp(`^مقاله ${i + 1}(?!\\d)`) })
        .click();
      await expect(top(page)).toHaveAttribute('data-route', '/article');
      const body = top(page).getByRole('main');
      await expect(body).toContainText(`بند ${i + 1}`);
      await touch(body);
      await watcher.check();
      await page.getByRole('button', { name: 'بازگشت' }).click();
      await onRoute(page, '/vitrin');
    }
  });

  // The terms come with the doctor's settings at start, so each vector needs a start of its own.
  const chunks = 3;
  // Two diet types times three chunks give six tests, each with its own time limit and sign-in.
  for (const dietType of [0, 1] as const) {
    for (let chunk = 0; chunk < chunks; chunk++) {
      // The index is attached before filtering so that titles and marker paragraphs keep the
      // vector's place in the full list: chunk 0 takes indexes 0, 3, 6 and is titled 1, 4, 7.
      const vectors = hostileHtml
        .map((vector, index) => ({ vector, index }))
        .filter(({ index }) => index % chunks === chunk);
      test(`payment terms of diet ${dietType}: vectors ${vectors.map((v) => v.index + 1).join(', ')}`, async ({
        page,
        context,
        admin,
        signIn,
      }) => {
        test.setTimeout(180_000);
        const watcher = watch(page, context);
        const token = await signIn({ ...completeProfile, diet_type: dietType });
        // Type 0 carries the vector in the increase rule and type 1 in the decrease rule. The
        // numbered paragraph expected below then proves that the screen shows the field belonging
        // to the profile's diet type.
        const field = dietType === 0 ? 'rule_before_pay_increase' : 'rule_before_pay_decrease';
        const other = dietType === 0 ? 'rule_before_pay_decrease' : 'rule_before_pay_increase';
        // Read once, before any replacement, and spread anew for each vector, so nothing from one
        // round carries over to the next.
        const reply = await realReply(token, '/getInfo');
        for (const { vector, index } of vectors) {
          await serve(
            admin,
            '/getInfo',
            {
              ...reply,
              data: { ...(reply.data as object), [field]: `<p>شرط ${index + 1}</p>${vector}`, [other]: '' },
            },
            1,
          );
          // Compared with the chunk's first index, not with 0, because chunk 1 starts at index 1.
          // The first vector opens the app and later ones start it afresh.
          await home(page, index !== vectors[0].index);
          await openPayRules(page);
          const body = top(page).getByRole('main');
          await expect(body).toContainText(`شرط ${index + 1}`);
          await touch(body);
          await watcher.check();
          // The vector must also leave the screen usable, with its pay button present and enabled.
          await expect(page.getByRole('button', { name: 'پرداخت', exact: true })).toBeEnabled();
        }
      });
    }
  }
});

test.describe("the service's plain texts show as text", () => {
  // One row of the table below. The loop signs in, serves the poisoned replies and the settings,
  // then calls `show`, which has to leave its last screen open because the loop goes on to probe
  // whatever is on top.
  interface Surface {
    name: string;
    fields?: UserFields;
    /** Endpoints whose real reply is served with every text poisoned. */
    poisoned: string[];
    /** Settings served in place of the service's; the version differs so the update dialog opens. */
    info?: boolean;
    /**
     * Skips sign-in; the real replies are then fetched with an empty token.
     */
    signedOut?: boolean;
    show: (page: Page) => Promise<void>;
  }

  // Checks the update text before refusing the update, then waits for the dialog to go, since it
  // stands over the home buttons pressed next.
  const closeUpdateDialog = async (page: Page) => {
    const dialog = page.getByRole('dialog');
    await expect(literal(dialog)).toBeVisible();
    await dialog.getByRole('button', { name: 'خیر', exact: true }).click();
    await expect(dialog).toBeHidden();
  };

  const surfaces: Surface[] = [
    {
      name: 'slide captions, the update dialog and the names in the drawer',
      poisoned: ['/getSlider', '/getProfile'],
      info: true,
      show: async (page) => {
        await home(page);
        await closeUpdateDialog(page);
        await expect(literal(top(page).getByRole('region', { name: 'اسلایدر' }))).toBeAttached();
        await page.getByRole('button', { name: 'منو' }).click();
        // The drawer joins two poisoned names with a space, so the hostile text is expected twice
        // in one element.
        await expect(page.getByText(`${hostileText} ${hostileText}`, { exact: true })).toBeVisible();
      },
    },
    {
      name: 'announcement titles, texts and dates',
      poisoned: ['/message/getMessage'],
      show: async (page) => {
        await home(page);
        await page.getByRole('button', { name: 'اطلاعیه ها' }).click();
        await expect(literal(top(page))).toBeVisible();
        await top(page).getByRole('main').getByRole('button').first().click();
        await expect(page.getByRole('heading', { name: hostileText })).toBeVisible();
        await expect(literal(top(page))).toBeVisible();
      },
    },
    {
      name: 'article titles, summaries, dates and writers',
      poisoned: ['/getVitrin?page=1&per_page=10'],
      show: async (page) => {
        await home(page);
        await page.getByRole('button', { name: 'ویترین' }).click();
        await expect(literal(top(page))).toBeVisible();
        await top(page).getByRole('main').getByRole('button').first().click();
        await expect(top(page)).toHaveAttribute('data-route', '/article');
        await expect(literal(top(page))).toBeVisible();
      },
    },
    {
      name: 'testimonial titles',
      poisoned: ['/getSatisfaction'],
      show: async (page) => {
        await home(page);
        await page.getByRole('button', { name: 'رضایت مندی ها', exact: true }).click();
        await expect(literal(top(page))).toBeVisible();
      },
    },
    {
      name: 'payment history rows',
      fields: {
        ...completeProfile,
        diet_type: 0,
        payments: [
          { month: 1, state: 1 },
          { month: 2, state: 2 },
        ],
      },
      poisoned: ['/pay/list'],
      show: async (page) => {
        await home(page);
        await page.getByRole('button', { name: 'لیست پرداخت ها', exact: true }).click();
        // Six matches for the two payments seeded above, which comes to three texts per row.
        await expect(top(page).getByText(hostileText, { exact: true })).toHaveCount(6);
      },
    },
    {
      name: "a month's state message, the help text and a refusal's message",
      fields: { ...completeProfile, diet_type: 0, months: [{ month: 1, active: true, state: false }] },
      poisoned: ['/activeMonth'],
      info: true,
      // Covers three texts in one walk: the message for month one, the help text from the
      // settings, and the refusal. It ends on the payment screen on purpose, because the loop
      // presses the pay button there.
      show: async (page) => {
        await home(page);
        await closeUpdateDialog(page);
        await page.getByRole('button', { name: 'لیست برنامه ها', exact: true }).click();
        await page.getByRole('button', { name: 'برنامه ماه اول', exact: true }).click();
        const message = page.getByRole('dialog', { name: 'پیام' });
        await expect(literal(message)).toBeVisible();
        await message.getByRole('button', { name: 'بستن', exact: true }).last().click();
        await page.getByRole('button', { name: 'پشتیبانی' }).click();
        await expect(literal(page.getByRole('dialog', { name: 'پشتیبانی' }))).toBeVisible();
        await page.getByRole('dialog').getByRole('button', { name: 'بستن', exact: true }).last().click();
        await page.getByRole('button', { name: 'برنامه ماه دوم', exact: true }).click();
        await expect(page.getByRole('heading', { name: 'پرداخت' })).toBeVisible();
      },
    },
    {
      name: 'questionnaire questions, descriptions and options',
      poisoned: ['/question/getAll'],
      show: async (page) => {
        await home(page);
        await page.getByRole('button', { name: 'برنامه جدید' }).click();
        await page.getByRole('button', { name: 'کاهش وزن', exact: true }).click();
        const next = page.getByRole('button', { name: 'بعدی', exact: true });
        // Three steps come before the first question that carries the service's text.
        for (let i = 0; i < 3; i++) await next.click();
        await expect(page.getByRole('heading', { name: hostileText })).toBeVisible();
        await next.click();
        await expect(page.getByRole('radio', { name: hostileText }).first()).toBeVisible();
      },
    },
    {
      name: 'life-expectancy questions and choices',
      poisoned: ['/lifeQuestion/getAll'],
      show: async (page) => {
        await home(page);
        await page.getByRole('button', { name: 'محاسبه طول عمر', exact: true }).click();
        await expect(literal(top(page))).toBeVisible();
        await expect(page.getByRole('radio', { name: hostileText }).first()).toBeVisible();
      },
    },
    {
      name: 'the BMI state',
      poisoned: [],
      show: async (page) => {
        await home(page);
        await page.getByRole('button', { name: 'محاسبه گر BMI', exact: true }).click();
        await page.getByRole('button', { name: 'محاسبه', exact: true }).click();
        await onRoute(page, '/bmiResult');
        await expect(literal(top(page))).toBeVisible();
      },
    },
    {
      name: 'intro slides',
      poisoned: ['/getIntro'],
      signedOut: true,
      // Goes to the address directly, because `home` would wait for a route that a signed-out user
      // is not expected to reach here.
      show: async (page) => {
        await page.goto('/');
        await onRoute(page, '/intro');
        await expect(literal(top(page))).toBeVisible();
      },
    },
  ];

  for (const surface of surfaces) {
    test(surface.name, async ({ page, context, admin, signIn }) => {
      const watcher = watch(page, context);
      const token = surface.signedOut ? '' : await signIn(surface.fields ?? completeProfile);
      for (const path of surface.poisoned) {
        const reply = await realReply(token, path);
        // The query is needed to fetch the real reply but is dropped for the replacement:
        // '/getVitrin?page=1&per_page=10' is registered as '/getVitrin'.
        await serve(admin, path.split('?')[0], poison(reply as unknown as Json, hostileText));
      }
      // This reply is written by hand instead of being fetched and poisoned. The branch is chosen
      // by the surface's name, so renaming that row means changing this string too.
      if (surface.name === 'the BMI state') {
        await serve(admin, '/bmi', {
          message: 'ok',
          data: { bmi: 26.45, state: hostileText, minNormalWeight: 50.4, maxNormalWeight: 67.8 },
        });
      }
      if (surface.info) {
        await serve(
          admin,
          '/getInfo',
          await infoWith(token, { text_help: hostileText }, { version: '0.0.1', update_text: hostileText }),
        );
        // Registered for each surface with `info`, but used just by the one that ends on the
        // payment screen.
        await admin.fault({
          path: '/api/v1/pay',
          kind: 'status',
          status: 422,
          body: { message: hostileText },
        });
      }
      await surface.show(page);
      // After the refusal the message must appear as typed in the alert, and the button must be
      // enabled again so that payment can be retried.
      if (surface.info && (await topRoute(page)) === '/payRules') {
        await page.getByRole('button', { name: 'پرداخت', exact: true }).click();
        await expect(literal(page.getByRole('alert'))).toBeVisible();
        await expect(page.getByRole('button', { name: 'پرداخت', exact: true })).toBeEnabled();
      }
      await touch(top(page));
      await watcher.check();
    });
  }
});

test.describe('addresses from the service open only as web pages or the dialler', () => {
  test(`slide links: ${hostileAddresses.length} addresses`, async ({ page, context, admin, signIn }) => {
    const watcher = watch(page, context);
    const token = await signIn(completeProfile);
    const slider = (await realReply(token, '/getSlider')).data as { items: Record<string, string>[] };
    // Copies the first real slide and gives each copy a numbered title, so that each address can
    // be reached through its button's exact name.
    const items = hostileAddresses.map((link, i) => ({ ...slider.items[0], title: `اسلاید ${i + 1}`, link }));
    await serve(admin, '/getSlider', { message: 'ok', data: { items } }, 1);
    await home(page);
    for (let i = 0; i < items.length; i++) {
      // Off-centre slides are tapped where they are, not dragged into view first.
      await page.getByRole('button', { name: `اسلاید ${i + 1}`, exact: true }).dispatchEvent('click');
      await watcher.check();
    }
    // Still being on the home route shows that no slide address moved the app to another screen.
    await onRoute(page, '/home');
    // The service's base address comes first, so what opens is at most one of its own pages.
    for (const url of watcher.opened) expect(new URL(url).origin, url).toBe(serviceOrigin);
  });

  test(`the payment address: ${hostileAddresses.length} addresses`, async ({
    page,
    context,
    admin,
    signIn,
  }) => {
    const watcher = watch(page, context);
    await signIn({ ...completeProfile, diet_type: 0 });
    // The payment screen is opened once and stays open for the whole loop; just the answer to the
    // pay request changes between rounds.
    await home(page);
    await openPayRules(page);
    const pay = page.getByRole('button', { name: 'پرداخت', exact: true });
    for (const url_pay of hostileAddresses) {
      await serve(admin, '/pay', { message: 'ok', data: { url_pay } }, 1);
      // The wait is set up before the click, because a fast answer could otherwise arrive unseen.
      // Matching the end of the address keeps '/api/v1/pay/list' from counting.
      const answered = page.waitForResponse((r) => r.url().endsWith('/api/v1/pay'));
      await pay.click();
      await answered;
      // The button being enabled again marks the end of the app's handling, so the check sees its
      // result and the next round can click.
      await expect(pay).toBeEnabled();
      await watcher.check();
    }
    expect(watcher.opened).toEqual([]);
  });

  test(`the update link and the doctor's website, Instagram and phone: ${hostileAddresses.length} addresses`, async ({
    page,
    context,
    admin,
    signIn,
  }) => {
    test.setTimeout(180_000);
    const watcher = watch(page, context);
    const token = await signIn(completeProfile);
    // Each round puts one address into four settings at once and restarts the app, because the
    // settings are read at start.
    for (const [i, address] of hostileAddresses.entries()) {
      await serve(
        admin,
        '/getInfo',
        await infoWith(
          token,
          {},
          {
            version: '0.0.1',
            update_text: 'نسخه تازه',
            update_link: address,
            website_url: address,
            instagram_url: address,
            call_number: address,
          },
        ),
        1,
      );
      await home(page, i > 0);
      const dialog = page.getByRole('dialog');
      // Accepting follows the hostile link. The dialog is expected to stay open afterwards, since
      // the same dialog is then closed with its refusing button.
      await dialog.getByRole('button', { name: 'بله', exact: true }).click();
      await watcher.check();
      await dialog.getByRole('button', { name: 'خیر', exact: true }).click();
      await expect(dialog).toBeHidden();
      await page.getByRole('button', { name: 'درباره', exact: true }).click();
      for (const entry of ['درباره ...', 'تماس با دکتر', 'مشاهده وبسایت', 'صفحه اینستاگرام']) {
        const item = page.getByRole('button', { name: entry, exact: true });
        // The drawer may have closed after the previous entry, so it is reopened when the item is
        // not in view. `isVisible` answers at once without waiting.
        if (!(await item.isVisible())) await page.getByRole('button', { name: 'منو' }).click();
        await item.click();
        await watcher.check();
      }
      await onRoute(page, '/home');
    }
    // Checked once at the end, as `opened` gathers pages across all the rounds.
    expect(watcher.opened).toEqual([]);
  });
});
