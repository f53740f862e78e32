// The agreement arrives as HTML written in the organisation's editor: it is drawn only after
// an allow-list pass, with no script, style, frame, form or event attribute left, and links
// only of the schemes the app opens. Pictures come only from the service itself: one from
// anywhere else would tell that host who read the agreement, and when.
import DOMPurify, { type UponSanitizeAttributeHook } from 'dompurify';
import { requestContext } from '#/service';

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

/** The picture's whole address, resolved against the service's; undefined when not the service's. */
function ownPicture(src: string, serviceAddress: string): string | undefined {
  if (src.trim() === '') return undefined; // made whole, it would fetch the service's front page
  try {
    const service = new URL(serviceAddress);
    const picture = new URL(src, service);
    return picture.origin === service.origin ? picture.href : undefined;
  } catch {
    return undefined;
  }
}

// Its own instance: the hooks below must not reach other users of DOMPurify.
let purifier: ReturnType<typeof DOMPurify> | undefined;

export function sanitiseAgreement(
  html: string,
  serviceAddress: string = requestContext().urlDomain,
): string {
  purifier ??= DOMPurify();
  const checkSrc: UponSanitizeAttributeHook = (node, data) => {
    if (data.attrName !== 'src') return;
    const own = node.nodeName === 'IMG' ? ownPicture(data.attrValue, serviceAddress) : undefined;
    if (own === undefined) data.keepAttr = false;
    else data.attrValue = own;
  };
  purifier.addHook('uponSanitizeAttribute', checkSrc);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !node.hasAttribute('src')) node.remove();
  });
  try {
    return purifier.sanitize(html, {
      ALLOWED_TAGS: allowedTags,
      ALLOWED_ATTR: allowedAttributes,
      ALLOWED_URI_REGEXP: safeUri,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
    });
  } finally {
    purifier.removeAllHooks();
  }
}
