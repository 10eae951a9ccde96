/*
 * Turns content records, users and payments into complete right-to-left HTML documents, returned
 * as strings. Each goes through `page`, which supplies the shared head and styles. The fixed pages
 * are built once when the module loads, the others on each call. `sitePage` chooses by path and
 * gives undefined for an address it does not know, while `paymentPage` chooses by a view its
 * caller has already decided and changes nothing in the payment.
 */
import { articles, doctorName, formatToman } from './content';
import { dietNames, ordinals } from './diet';
import type { Payment, User } from './users';

// The web pages of the service: the terms, the payment page and the doctor's small site that
// the app's outside links lead to.

export function escapeHtml(text: string): string {
  // Each character becomes a decimal reference, so `<` turns into `&#60;`. The single pass
  // matters: a second one would escape the `&` of the references just written. Both quote marks
  // are covered, so the result also fits inside a quoted attribute.
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** `body` is markup; everything that came from a request must be escaped before it gets here. */
export function page(title: string, body: string): string {
  // The title is escaped here, so callers pass it as plain text; one that is already escaped would
  // show its references on screen. The body goes in unchanged.
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: Vazirmatn, Tahoma, sans-serif; background: #F1F8E9; color: #263238; margin: 0; }
  main { max-width: 640px; margin: 0 auto; padding: 24px 20px 48px; line-height: 1.9; }
  h1 { color: #689F38; font-size: 1.5rem; }
  .card { background: #fff; border-radius: 10px; padding: 16px 20px; box-shadow: 0 3px 5px #0001; margin: 16px 0; }
  button { font: inherit; font-size: 1.1rem; border: 0; border-radius: 10px; padding: 12px 32px; cursor: pointer; }
  .pay { background: #8BC34A; color: #fff; }
  .cancel { background: #ECEFF1; color: #546E7A; }
  .done { color: #558B2F; font-weight: bold; }
  .error { color: #E53935; font-weight: bold; }
  form { display: inline-block; margin-left: 8px; }
</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

export const privacyPage = page(
  'شرایط استفاده از خدمات و حریم خصوصی',
  `<h1>شرایط استفاده از خدمات و حریم خصوصی</h1>
<div class="card">
<h2>شرایط استفاده</h2>
<ol>
  <li>برنامه های غذایی این سرویس برای بزرگسالان سالم تهیه می شود. در صورت بیماری، بارداری یا مصرف دارو پیش از شروع با پزشک خود مشورت کنید.</li>
  <li>هر برنامه فقط برای شخص دریافت کننده تنظیم شده است و نباید در اختیار دیگران قرار گیرد.</li>
  <li>هزینه هر ماه پیش از دریافت برنامه آن ماه پرداخت می شود و پس از باز شدن برنامه قابل بازگشت نیست.</li>
  <li>پاسخ های نادرست به پرسشنامه ممکن است برنامه را برای شما نامناسب کند.</li>
</ol>
</div>
<div class="card">
<h2>حریم خصوصی</h2>
<p>شماره موبایل، نام، قد، وزن، جنسیت و پاسخ های پرسشنامه شما فقط برای تهیه برنامه غذایی و ارتباط با شما نگهداری می شود و در اختیار هیچ شخص یا سازمان دیگری قرار نمی گیرد.</p>
<p>کد تایید فقط برای ورود به حساب شما ارسال می شود. این کد را به هیچ کس ندهید.</p>
</div>`,
);

export function sitePage(path: string): string | undefined {
  if (path === '/') {
    return page(
      doctorName,
      `<h1>${doctorName}</h1><div class="card"><p>رژیم آنلاین، برنامه غذایی ماه به ماه و مشاوره تغذیه.</p>
<p><a href="/about">درباره دکتر</a> · <a href="/rules/privacy">شرایط و حریم خصوصی</a></p></div>`,
    );
  }
  if (path === '/about') {
    return page(
      `درباره ${doctorName}`,
      `<h1>درباره ${doctorName}</h1><div class="card"><p>دکتر کلوارین متخصص تغذیه و رژیم درمانی است و بیش از پانزده سال تجربه در درمان چاقی، لاغری و بیماری های مرتبط با تغذیه دارد.</p></div>`,
    );
  }
  if (path === '/download') {
    return page(
      'دریافت نسخه جدید',
      `<h1>دریافت نسخه جدید</h1><div class="card"><p>نسخه جدید برنامه به زودی از فروشگاه های برنامه در دسترس خواهد بود.</p></div>`,
    );
  }
  // The pattern is anchored at both ends and takes digits only: `/articles/12` looks for id 12,
  // while `/articles/12/` and `/articles/abc` fall through to undefined.
  const article = /^\/articles\/(\d+)$/.exec(path);
  const item = article ? articles.find((a) => a.id === Number(article[1])) : undefined;
  if (item) {
    return page(
      item.title,
      `<h1>${item.title}</h1><p>${item.updated} · ${item.writer}</p><div class="card">${item.description}</div>`,
    );
  }
  return undefined;
}

export const notFoundPage = page('یافت نشد', '<h1>صفحه مورد نظر یافت نشد</h1>');

export type PaymentView = 'open' | 'paid' | 'cancelled' | 'already-paid' | 'closed' | 'refused';

/**
 * The Record type demands a text for each view except `open`, so adding a member to PaymentView
 * fails to compile until it has an entry here.
 */
const outcomes: Record<Exclude<PaymentView, 'open'>, string> = {
  paid: '<p class="done">پرداخت با موفقیت انجام شد</p><p>به برنامه برگردید و بازگشت به برنامه ها را بزنید.</p>',
  'already-paid': '<p class="done">این پرداخت قبلا انجام شده است</p>',
  cancelled: '<p class="error">پرداخت لغو شد</p>',
  closed: '<p class="error">این پرداخت بسته شده است؛ از برنامه دوباره درخواست پرداخت کنید.</p>',
  refused: '<p class="error">پرداخت انجام نشد؛ برنامه ها باید به ترتیب ماه پرداخت شوند.</p>',
};

export function paymentPage(user: User, payment: Payment, view: PaymentView): string {
  // The trim removes the stray space left when one of the two names is empty.
  const name = escapeHtml(`${user.fname} ${user.lname}`.trim());
  // Encoding keeps an id with a slash or a quote inside one path segment and inside the
  // double-quoted `action` attributes below.
  const action = `/payment/${encodeURIComponent(payment.id)}`;
  // A user without a diet type is shown as type 1, and a month that has no ordinal word is shown
  // as its number.
  const details = `<div class="card">
<p>نام: ${name}</p>
<p>${dietNames[user.dietType ?? 1]}، برنامه ماه ${ordinals[payment.month] ?? payment.month}</p>
<p>مبلغ: <strong>${formatToman(payment.amount)}</strong></p>
</div>`;
  // An open payment gets two separate forms because each button posts to its own address. The
  // other views show their outcome text and no buttons, so the page offers nothing more to submit.
  const controls =
    view === 'open'
      ? `<form method="post" action="${action}"><button class="pay" type="submit">پرداخت</button></form>
<form method="post" action="${action}/cancel"><button class="cancel" type="submit">انصراف</button></form>`
      : outcomes[view];
  return page('درگاه پرداخت', `<h1>درگاه پرداخت</h1>${details}${controls}`);
}
