// Outside content that tries to run code. Every vector sets window.__pwned when it runs, so a page
// can prove that none did. Used by the sanitiser's unit test and by the journeys over every HTML
// surface and plain text the service sends.

const pwn = 'window.__pwned=1';

export const hostileHtml: string[] = [
  `<script>${pwn}</script>`,
  `<img src=x onerror="${pwn}">`,
  `<svg onload="${pwn}"></svg>`,
  `<svg><script>${pwn}</script></svg>`,
  `<math><mtext><table><mglyph><style><img src=x onerror="${pwn}">`,
  `<a href="javascript:${pwn}">javascript</a>`,
  `<a href=" javascript:${pwn}">leading space</a>`,
  `<a href="jav&#x09;ascript:${pwn}">tab entity</a>`,
  `<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;${pwn}">entities</a>`,
  `<a href="JaVaScRiPt:${pwn}">mixed case</a>`,
  `<a href="data:text/html,<script>${pwn}</script>">data</a>`,
  `<iframe src="javascript:${pwn}"></iframe>`,
  `<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>`,
  `<meta http-equiv="refresh" content="0;url=javascript:${pwn}">`,
  `<form action="javascript:${pwn}"><button>go</button></form>`,
  `<body onload="${pwn}">`,
  `<div onclick="${pwn}" onmouseover="${pwn}">hover</div>`,
  `<details open ontoggle="${pwn}"><summary>x</summary></details>`,
  `<video><source onerror="${pwn}"></video>`,
  `<object data="javascript:${pwn}"></object>`,
  `<embed src="javascript:${pwn}">`,
  `<style>@import 'javascript:${pwn}';</style>`,
  `<input autofocus onfocus="${pwn}">`,
  `<marquee onstart="${pwn}">m</marquee>`,
  `<svg><a xlink:href="javascript:${pwn}"><text y="20">svg link</text></a></svg>`,
  `<svg><animate onbegin="${pwn}" attributeName="x" dur="1s"></animate></svg>`,
  `<svg><set attributeName="onmouseover" to="${pwn}"></set></svg>`,
  `<base href="javascript:${pwn}//">`,
  `<link rel="stylesheet" href="javascript:${pwn}">`,
  `<noscript><p title="</noscript><img src=x onerror=${pwn}>"></noscript>`,
  `<img src="x" onerror="window['__pw'+'ned']=1">`,
  `<svg><use href="data:image/svg+xml,<svg id='x' xmlns='http://www.w3.org/2000/svg'><image href='1' onerror='${pwn}'/></svg>#x"></use></svg>`,
  `<a href="vbscript:msgbox(1)">vbscript</a>`,
  `<p style="background:url(javascript:${pwn})">styled</p>`,
];

/** Addresses that must never be opened by the app's outside-link launcher. */
export const hostileAddresses: string[] = [
  `javascript:${pwn}`,
  ` javascript:${pwn}`,
  `JAVASCRIPT:${pwn}`,
  `java\tscript:${pwn}`,
  `data:text/html,<script>${pwn}</script>`,
  'vbscript:msgbox(1)',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  '//evil.example/phish',
  // Written after the service's address, these would move the host or the port.
  '@evil.example/phish',
  ':8443/phish',
  'about:blank',
  '',
];

/** A plain text that must show as text, never as markup. */
export const hostileText = `<img src=x onerror="${pwn}"><b>درشت</b>`;
