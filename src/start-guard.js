// Run before the app's module, as a plain script in the oldest syntax: an engine too old for the
// app still runs it. It checks a few features that no polyfill can bring; without them the patient
// reads why the app does not open, never a white page. Until the app stands (its root sends
// `app-started`), an error ends on a page that says so and offers to try again, and so does
// `app-failed`, which the app sends when its whole tree is lost at any time.
(function () {
  'use strict';

  var pages = {
    unsupported: {
      title: 'این گوشی برنامه را باز نمی کند',
      text:
        'برنامه دکتر کلوارین روی اندروید با Chrome یا Android System WebView نسخه 92 و بالاتر و روی آیفون با iOS 15 و بالاتر کار می کند. ' +
        'مرورگر یا سیستم گوشی را به روز کنید و دوباره برنامه را باز کنید.',
      retry: false,
    },
    failed: {
      title: 'متاسفانه برنامه باز نشد.',
      text: 'اتصال به اینترنت را بررسی کنید و مجددا تلاش کنید',
      retry: true,
    },
  };

  function supported() {
    try {
      return (
        'noModule' in document.createElement('script') &&
        typeof Promise === 'function' &&
        typeof fetch === 'function' &&
        typeof AbortController === 'function' &&
        typeof ReadableStream === 'function' &&
        typeof ResizeObserver === 'function' &&
        typeof IntersectionObserver === 'function' &&
        typeof globalThis === 'object' &&
        typeof CSS === 'object' &&
        CSS.supports('aspect-ratio', '1') &&
        CSS.supports('inset-inline-start', '0')
      );
      // The binding stays: a catch without one is too new for the engines this page is for.
      // eslint-disable-next-line @typescript-eslint/no-unused-vars
    } catch (error) {
      return false;
    }
  }

  var shown = false;
  var started = false;

  function show(kind) {
    if (shown) return;
    shown = true;
    document.documentElement.setAttribute('data-start', kind);
    var page = pages[kind];
    var draw = function () {
      var cover = document.createElement('div');
      cover.setAttribute('role', 'alert');
      cover.setAttribute('data-testid', 'start-guard');
      cover.style.cssText =
        'position:fixed;top:0;right:0;bottom:0;left:0;z-index:2147483647;display:flex;' +
        'flex-direction:column;align-items:center;justify-content:center;padding:24px;' +
        'box-sizing:border-box;background:#fff;color:#000;' +
        'font-family:IRANSanse,sans-serif;text-align:center;direction:rtl;line-height:1.8';
      var title = document.createElement('h1');
      title.style.cssText = 'margin:0 0 16px;font-size:20px;font-weight:700;color:#8BC34A';
      title.textContent = page.title;
      var text = document.createElement('p');
      text.style.cssText = 'margin:0 0 24px;font-size:15px;max-width:400px;color:#666';
      text.textContent = page.text;
      cover.appendChild(title);
      cover.appendChild(text);
      if (page.retry) {
        var button = document.createElement('button');
        button.type = 'button';
        button.textContent = 'تلاش مجدد';
        button.style.cssText =
          'min-width:160px;height:44px;border:0;border-radius:8px;background:#8BC34A;color:#fff;' +
          'font:inherit;font-size:16px;cursor:pointer';
        button.addEventListener('click', function () {
          location.reload();
        });
        cover.appendChild(button);
      }
      document.body.appendChild(cover);
      if (page.retry) cover.lastChild.focus();
    };
    if (document.body) draw();
    else document.addEventListener('DOMContentLoaded', draw);
  }

  if (!supported()) {
    show('unsupported');
    return;
  }
  // Only a script's errors reach the window: a picture or a font that fails to load does not.
  window.addEventListener('error', function () {
    if (!started) show('failed');
  });
  window.addEventListener('app-started', function () {
    started = true;
  });
  window.addEventListener('app-failed', function () {
    show('failed');
  });
})();
