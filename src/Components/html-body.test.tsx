/*
 * Checks the two ways the service's HTML reaches the reader: drawn by HtmlBody after sanitising,
 * and reduced to one line of text by htmlText. Only the link opener is mocked, so DOMPurify and
 * the address hook really run on each input. The drawing tests find the justified wrapper by its
 * style attribute, which the sanitiser strips from the content inside it.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HtmlBody, htmlText } from './html-body';
import { hostileHtml } from '../../e2e/support/hostile-vectors';

/**
 * The mock factory is lifted above ordinary declarations, so the function it uses has to be lifted
 * with it.
 */
const openExternal = vi.hoisted(() => vi.fn());
vi.mock('../Platform/links', () => ({ openExternal }));

/**
 * Reaches past the component's own FORBID_TAGS: script, use, animate and set are not listed there
 * and must fall to DOMPurify's defaults.
 */
const dangerousTags =
  'script, iframe, frame, object, embed, form, input, button, meta, link, base, style, use, animate, set';

describe('HtmlBody', () => {
  it.each(hostileHtml)('leaves nothing that can run of %s', (html) => {
    // The plain paragraph leaves the wrapper something to hold even when the whole hostile part is
    // removed.
    const { container } = render(<HtmlBody html={`<p>متن</p>${html}`} />);
    expect(container.querySelectorAll(dangerousTags)).toHaveLength(0);
    // Takes only what lies inside the wrapper, whose own style attribute would otherwise fail the
    // check below.
    for (const el of container.querySelectorAll('div[style] *')) {
      for (const attr of el.attributes) {
        expect(attr.name).not.toMatch(/^on/i);
        expect(attr.name).not.toBe('style');
        if (/^(href|src|xlink:href|action|data)$/i.test(attr.name)) {
          // Browsers ignore white space and control characters inside a scheme name.
          // eslint-disable-next-line no-control-regex
          expect(attr.value.replace(/[\s\u0000-\u001f]/g, '')).not.toMatch(/^(javascript|data|vbscript):/i);
        }
      }
    }
  });

  it('keeps ordinary markup inside the justified wrapper', () => {
    const { container } = render(
      <HtmlBody html={'<h2>عنوان</h2><p>بند <b>مهم</b></p><img src="/images/a.png">'} />,
    );
    const wrapper = container.querySelector('div[style]') as HTMLElement;
    expect(wrapper.style.textAlign).toBe('justify');
    expect(wrapper.querySelector('h2')).toHaveTextContent('عنوان');
    expect(wrapper.querySelector('img')).toHaveAttribute('src', '/images/a.png');
  });

  it.each([
    ['dir', '<p dir="ltr">English</p>', 'p', 'ltr'],
    ['colspan', '<table><tr><td colspan="2">دو</td></tr></table>', 'td', '2'],
    ['align', '<p align="center">وسط</p>', 'p', 'center'],
    ['a web address', '<a href="https://example.org/x">سایت</a>', 'a', 'https://example.org/x'],
    ['a phone address', '<a href="tel:02188776655">تلفن</a>', 'a', 'tel:02188776655'],
  ])('keeps a harmless attribute: %s', (_name, html, selector, value) => {
    const { container } = render(<HtmlBody html={html} />);
    const el = container.querySelector(`div[style] ${selector}`)!;
    // Looks for the value under whatever attribute name carries it, so one check serves every row.
    expect([...el.attributes].map((a) => a.value)).toContain(value);
  });

  it.each([
    ['a page of another site by a relative scheme', '<img src="//evil.example/x.png">'],
    ['an ftp address', '<a href="ftp://example.org/x">x</a>'],
    ['a data picture', '<img src="data:image/png;base64,AAAA">'],
  ])('drops an address outside the allowed ones: %s', (_name, html) => {
    const { container } = render(<HtmlBody html={html} />);
    // The element itself must survive and lose only its address. For example
    // "//evil.example/x.png" begins with a slash, but the address pattern refuses a second one.
    const el = container.querySelector('div[style] > *')!;
    expect(el.getAttribute('src') ?? el.getAttribute('href')).toBeNull();
  });

  it('opens its links outside the app instead of following them', () => {
    const { getByText } = render(<HtmlBody html={'<a href="https://example.org/x">سایت</a>'} />);
    const click = fireEvent.click(getByText('سایت'));
    // fireEvent returns false when a handler called preventDefault, which is what stops the page
    // from following the link.
    expect(click).toBe(false);
    expect(openExternal).toHaveBeenCalledWith('https://example.org/x');
  });

  // The cast gets past the prop type; at run time anything but a string is replaced by '' before
  // sanitising.
  it.each([null, undefined, 42])('draws nothing for a body of %s', (html) => {
    const { container } = render(<HtmlBody html={html as never} />);
    expect(container.textContent).toBe('');
  });
});

// A space goes in after each element that stands on its own line, so the list items read "دوم سوم"
// and do not run together, while strong adds none. The white space is then collapsed and trimmed,
// and &nbsp; counts as white space too.
describe('htmlText', () => {
  it.each([
    ['<p>پشتیبانی از ساعت <strong>9 تا 17</strong> پاسخگوست.</p>', 'پشتیبانی از ساعت 9 تا 17 پاسخگوست.'],
    ['<p>اول</p><ul><li>دوم</li><li>سوم</li></ul>', 'اول دوم سوم'],
    ['خط یک<br>خط دو', 'خط یک خط دو'],
    ['قند &amp; چربی &lt;کم&gt; &nbsp;&quot;ناشتا&quot;', 'قند & چربی <کم> "ناشتا"'],
    ['<p>\n  فاصله   ها\t</p>', 'فاصله ها'],
    ['<script>alert(1)</script><style>p{}</style><p>متن</p>', 'متن'],
    ['<img src=x onerror="alert(1)">بدون برچسب', 'بدون برچسب'],
    ['متن ساده', 'متن ساده'],
    ['', ''],
  ])('%j reads %j', (html, text) => {
    expect(htmlText(html)).toBe(text);
  });
});
