// The agreement arrives as HTML written in the organisation's editor: it is drawn only after
// an allow-list pass, with no script, style, frame, form or event attribute left, and links
// only of the schemes the app opens.
import DOMPurify from 'dompurify';

const allowedTags = [
  'p',
  'br',
  'hr',
  'div',
  'span',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'sub',
  'sup',
  'small',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'blockquote',
  'pre',
  'code',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
  'a',
  'img',
];
const allowedAttributes = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan', 'align'];
// https, http, tel, sms and mailto; anything else (javascript:, data:, file:, blob:) goes.
const safeUri = /^(?:https?:|tel:|sms:|mailto:)/i;

export function sanitiseAgreement(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: allowedTags,
    ALLOWED_ATTR: allowedAttributes,
    ALLOWED_URI_REGEXP: safeUri,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}
