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
  /** The most text the markup may show; what follows the cut goes, the cut ends with "…". */
  maxText?: number;
  /** Applied to every piece of text (the caller drops stray direction controls). */
  cleanText?: (text: string) => string;
}

/** Cuts the text of a sanitised tree to `max` characters and removes everything after the cut. */
function boundText(root: DocumentFragment, max: number, clean: (text: string) => string): void {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
  let room = max;
  for (const text of texts) {
    const data = clean(text.data);
    if (data.length <= room) {
      if (data !== text.data) text.data = data;
      room -= data.length;
      continue;
    }
    let end = Math.max(0, room - 1);
    const code = data.charCodeAt(end - 1);
    // Never half of a surrogate pair.
    if (end > 0 && code >= 0xd800 && code <= 0xdbff) end -= 1;
    text.data = `${data.slice(0, end)}…`;
    const rest = document.createRange();
    rest.setStartAfter(text);
    rest.setEndAfter(root.lastChild ?? text);
    rest.deleteContents();
    return;
  }
}

const sanitizeConfig = {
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
};

export function sanitizeHtml(
  html: string,
  { rewriteLink, maxText, cleanText = (text) => text }: SanitizeOptions = {},
): string {
  rewriteHref = rewriteLink ?? null;
  try {
    if (maxText === undefined) return purifier.sanitize(String(html ?? ''), sanitizeConfig);
    // The tree itself, so the text is cut without another round of parsing markup.
    const tree = purifier.sanitize(String(html ?? ''), { ...sanitizeConfig, RETURN_DOM_FRAGMENT: true });
    if (!tree) return '';
    boundText(tree, maxText, cleanText);
    const holder = document.createElement('div');
    holder.append(tree);
    return holder.innerHTML;
  } finally {
    rewriteHref = null;
  }
}

export function HtmlView({
  html,
  className,
  onLink,
  rewriteLink,
  maxText,
  cleanText,
}: {
  html: string;
  className?: string;
  /** Called with the address of a tapped link that uses an allowed scheme. */
  onLink?: (href: string) => void;
  rewriteLink?: (href: string) => string;
  maxText?: number;
  cleanText?: (text: string) => string;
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
      dangerouslySetInnerHTML={{ __html: sanitizeHtml(html, { rewriteLink, maxText, cleanText }) }}
    />
  );
}
