/*
 * Assembles the service from its options: one user store, fault switch and request log per call,
 * shared by the routes that need them. A request passes the CORS step, then outside production the
 * fault and log step, and then reaches the API, image, payment or site routes. Registration order
 * matters, because Hono runs matching handlers in that order and the `*` page route would
 * otherwise catch GET requests meant for others. Handlers throw on refusal, and the error handler
 * at the end shapes the reply.
 */
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { accountRoutes } from './api-account';
import { calculatorRoutes } from './api-calculators';
import { contentRoutes } from './api-content';
import { dietRoutes } from './api-diet';
import { adminRoutes, FaultSwitch, faultsAndLog, RequestLog, scopeHeader } from './admin';
import { defaultOptions, type Env, type ServiceOptions } from './context';
import { findPayment, settlePayment } from './diet';
import { ApiError, failure, messages } from './http';
import { picture } from './images';
import { notFoundPage, page, paymentPage, privacyPage, sitePage } from './pages';
import { UserStore } from './users';

/**
 * Hands the caller the live state next to the app. In production `faults` and `log` exist too, but
 * no route or middleware uses them.
 */
export interface Service {
  app: Hono<Env>;
  users: UserStore;
  faults: FaultSwitch;
  log: RequestLog;
  options: ServiceOptions;
}

/** The whole service with its own fresh state; every call gives an independent instance. */
export function createService(overrides: Partial<ServiceOptions> = {}): Service {
  const options = defaultOptions(overrides);
  // Production passes null in place of the fixed development code.
  const users = new UserStore(options.mode === 'production' ? null : options.devCode, options.review);
  const faults = new FaultSwitch();
  const log = new RequestLog();
  const testable = options.mode !== 'production';

  const app = new Hono<Env>();

  // Comes first so that it answers preflight requests itself and its headers also reach replies
  // made by a played fault.
  app.use(
    '*',
    cors({
      // Returning the caller's origin allows it; null leaves the allow header out, so a browser
      // keeps the reply from the page.
      origin: (origin) => (testable || options.allowedOrigins.includes(origin) ? origin : null),
      allowHeaders: ['authorization', 'content-type', 'range', 'if-range', scopeHeader],
      // What a download cut short needs to ask for the rest of the same plan.
      exposeHeaders: ['etag', 'accept-ranges', 'content-range'],
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      // Every request carries the token, so without this a browser would ask before each one.
      maxAge: 600,
    }),
  );

  if (testable) {
    // Must precede the routes: a middleware registered after a handler would not see the requests
    // that handler answers.
    app.use('*', faultsAndLog(faults, log, options.now));
    app.route('/__admin', adminRoutes({ faults, log, users }));
  }

  const api = new Hono<Env>();
  accountRoutes(api, users, options);
  contentRoutes(api, users);
  calculatorRoutes(api, users);
  dietRoutes(api, users);
  app.route('/api/v1', api);

  app.get('/images/*', (c) => {
    // "/images/a/b.png" looks up "a/b.png".
    const found = picture(c.req.path.slice('/images/'.length));
    if (!found) return c.html(notFoundPage, 404);
    c.header('content-type', found.contentType);
    c.header('cache-control', 'public, max-age=86400');
    return c.body(new Uint8Array(found.body));
  });

  app.get('/rules/privacy', (c) => c.html(privacyPage));

  // The payment page stands in for the bank's gateway; its address is the only key to it.
  app.get('/payment/:id', (c) => {
    const found = findPayment(users.all(), c.req.param('id'));
    if (!found) return c.html(notFoundPage, 404);
    // State 1 is paid, 2 is closed and anything else still shows the pay button.
    const view = found.payment.state === 1 ? 'already-paid' : found.payment.state === 2 ? 'closed' : 'open';
    return c.html(paymentPage(found.user, found.payment, view));
  });
  for (const [suffix, pay] of [
    ['', true],
    ['/cancel', false],
  ] as const) {
    // Posting to the bare address pays and posting to `/cancel` cancels. `settlePayment` returns
    // the view to show, so a payment already closed answers with its closed page.
    app.post(`/payment/:id${suffix}`, (c) => {
      const found = findPayment(users.all(), c.req.param('id'));
      if (!found) return c.html(notFoundPage, 404);
      return c.html(paymentPage(found.user, found.payment, settlePayment(found.user, found.payment, pay)));
    });
  }

  // A GET that nothing above answered ends here, unknown API paths included; without a page it
  // goes on to the handler below.
  app.get('*', (c) => {
    const html = sitePage(c.req.path);
    return html ? c.html(html) : c.notFound();
  });

  // API callers get a JSON message, browsers a page.
  app.notFound((c) =>
    c.req.path.startsWith('/api/') ? failure(c, 404, messages.notFound) : c.html(notFoundPage, 404),
  );

  app.onError((err, c) => {
    // Refusals are expected and not printed. Other errors are printed with their stack, while the
    // caller sees just a general message.
    if (err instanceof ApiError) return failure(c, err.status, err.message);
    options.print(
      `error on ${c.req.method} ${c.req.path}: ${err instanceof Error ? err.stack : String(err)}`,
    );
    return c.req.path.startsWith('/api/')
      ? failure(c, 500, messages.internal)
      : c.html(page('خطا', `<h1>${messages.internal}</h1>`), 500);
  });

  return { app, users, faults, log, options };
}
