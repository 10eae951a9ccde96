import { useMemo, type MouseEvent } from 'react';
import DOMPurify from 'dompurify';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { openExternal } from '../Platform/links';

// The service's HTML is outside input: sanitised before it is drawn, so no script, handler, frame,
// form or javascript: address survives, and its links leave the app instead of replacing it.
const purifyConfig = {
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'iframe',
    'frame',
    'object',
    'embed',
    'meta',
    'link',
    'base',
  ],
  FORBID_ATTR: ['style', 'target', 'formaction', 'srcset'],
};

// Addresses keep only web, phone and mail schemes, paths on the service and anchors. Checked on the
// attributes that hold an address only: the library's own address rule would also strip harmless
// values such as dir="rtl" or colspan="2".
const addressAttributes = new Set([
  'href',
  'src',
  'xlink:href',
  'action',
  'background',
  'cite',
  'poster',
  'longdesc',
  'ping',
]);
const allowedAddress = /^(?:https?:|tel:|mailto:|\/(?!\/)|#)/i;
// Browsers ignore white space and control characters inside a scheme name.
// eslint-disable-next-line no-control-regex
const ignoredInAddress = /[\s\u0000-\u001f]/g;

DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
  if (!addressAttributes.has(data.attrName)) return;
  if (!allowedAddress.test(data.attrValue.replace(ignoredInAddress, ''))) data.keepAttr = false;
});

export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, purifyConfig);
}

// Elements that stand on lines of their own: their texts are kept apart by a space on one line.
const ownLine = new Set([
  'ADDRESS',
  'ARTICLE',
  'ASIDE',
  'BLOCKQUOTE',
  'BR',
  'DD',
  'DIV',
  'DL',
  'DT',
  'FIGCAPTION',
  'FIGURE',
  'FOOTER',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'HEADER',
  'HR',
  'LI',
  'OL',
  'P',
  'PRE',
  'SECTION',
  'TABLE',
  'TD',
  'TH',
  'TR',
  'UL',
]);

/**
 * The text a reader sees in the service's HTML, on one line: tags removed, entities decoded, white
 * space run together. Parsed into a detached document, which runs no script and loads nothing.
 */
export function htmlText(html: string): string {
  const { body } = new DOMParser().parseFromString(html, 'text/html');
  for (const hidden of body.querySelectorAll('script, style, template, noscript')) hidden.remove();
  for (const el of body.querySelectorAll('*')) if (ownLine.has(el.tagName)) el.after(' ');
  return (body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

interface Props {
  html: string | null | undefined;
  sx?: SxProps<Theme>;
}

/** A text of the service's HTML, justified. */
export function HtmlBody({ html, sx }: Props) {
  const clean = useMemo(() => sanitizeHtml(typeof html === 'string' ? html : ''), [html]);
  const onClick = (event: MouseEvent<HTMLElement>) => {
    const link = (event.target as HTMLElement).closest('a');
    if (!link) return;
    event.preventDefault();
    openExternal(link.getAttribute('href'));
  };
  return (
    <Box
      sx={[
        { '& img': { maxWidth: '100%', height: 'auto' }, overflowWrap: 'anywhere' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
      onClick={onClick}
    >
      <div style={{ textAlign: 'justify' }} dangerouslySetInnerHTML={{ __html: clean }} />
    </Box>
  );
}
