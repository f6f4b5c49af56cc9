// HTML from the service (messages, announcements) is sanitised before it is shown: no
// scripts, no event handlers, no frames, forms or image maps. Link taps go to the caller, never
// to the web view itself.
import DOMPurify from 'dompurify';
import type { MouseEvent } from 'react';

const linkSchemes = /^(?:https?:|tel:|sms:|qalvorin:|mailto:)/i;
const hrefSchemes = /^(?:https?:|tel:|sms:|qalvorin:|mailto:|#)/i;
const imageSources = /^(?:https?:|data:image\/(?:png|jpe?g|gif|webp);)/i;

// The scheme rule is for addresses only: the library's own rule stays on every other attribute,
// so formatting like dir, lang, width or colspan survives.
const addressRules: Record<string, RegExp | null> = {
  href: hrefSchemes,
  src: imageSources,
  'xlink:href': hrefSchemes,
  poster: imageSources,
  cite: null,
  action: null,
  formaction: null,
  background: null,
  srcset: null,
  ping: null,
  usemap: null,
  longdesc: null,
};

// An instance of its own, so its hooks touch no other use of the library.
const purifier = DOMPurify(window);
let rewriteHref: ((href: string) => string) | null = null;

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeType !== Node.ELEMENT_NODE) return;
  for (const name of Object.keys(addressRules)) {
    const value = node.getAttribute(name);
    if (value === null) continue;
    const rule = addressRules[name];
    if (!rule || !rule.test(value.trim())) node.removeAttribute(name);
  }
  if (rewriteHref && node.tagName === 'A') {
    const href = node.getAttribute('href');
    if (href) node.setAttribute('href', rewriteHref(href));
  }
});

export interface SanitizeOptions {
  /** Applied to each link's address after sanitising (the service's listing links open the app). */
  rewriteLink?: (href: string) => string;
}

export function sanitizeHtml(html: string, { rewriteLink }: SanitizeOptions = {}): string {
  rewriteHref = rewriteLink ?? null;
  try {
    return purifier.sanitize(String(html ?? ''), {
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
        'area',
        'map',
        'base',
        'link',
        'meta',
      ],
      FORBID_ATTR: ['style', 'target'],
      // The library's rule with the app's own scheme; the hook above narrows addresses further.
      ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel|sms|qalvorin):|[^a-z]|[a-z+.-]+(?:[^a-z+.:-]|$))/i,
      // Ids and names get a prefix, so the markup cannot stand in for window or document properties.
      SANITIZE_NAMED_PROPS: true,
    });
  } finally {
    rewriteHref = null;
  }
}

export function HtmlView({
  html,
  className,
  onLink,
  rewriteLink,
}: {
  html: string;
  className?: string;
  /** Called with the address of a tapped link that uses an allowed scheme. */
  onLink?: (href: string) => void;
  rewriteLink?: (href: string) => string;
}) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const anchor = (event.target as Element | null)?.closest('a, area');
    if (!anchor) return;
    // Nothing in the service's markup may move the app's own page.
    event.preventDefault();
    const href = anchor.getAttribute('href') ?? '';
    if (linkSchemes.test(href)) onLink?.(href);
  };
  return (
    <div
      className={className}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: sanitizeHtml(html, { rewriteLink }) }}
    />
  );
}
