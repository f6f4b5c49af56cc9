// HTML from the service (messages, announcements) is sanitised before it is shown: no
// scripts, no event handlers, no frames or forms. Link taps go to the caller, never to the
// web view itself.
import DOMPurify from 'dompurify';
import type { MouseEvent } from 'react';

const allowedSchemes = /^(?:https?:|tel:|sms:|qalvorin:|mailto:)/i;

export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
    ALLOWED_URI_REGEXP: /^(?:https?:|tel:|sms:|qalvorin:|mailto:|#)/i,
  });
}

export function HtmlView({
  html,
  className,
  onLink,
}: {
  html: string;
  className?: string;
  /** Called with the address of a tapped link that uses an allowed scheme. */
  onLink?: (href: string) => void;
}) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const anchor = (event.target as Element | null)?.closest('a');
    if (!anchor) return;
    event.preventDefault();
    const href = anchor.getAttribute('href') ?? '';
    if (allowedSchemes.test(href)) onLink?.(href);
  };
  return (
    <div className={className} onClick={onClick} dangerouslySetInnerHTML={{ __html: sanitizeHtml(html) }} />
  );
}
