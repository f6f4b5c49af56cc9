// Web pages shown inside the app (3D tours, help videos) go into a sandboxed frame: only
// http(s) addresses load, and the page cannot reach the app, navigate it or open popups
// over it. Another origin keeps its own storage, which tour players need.
import type { CSSProperties } from 'react';
import { mayFrame } from '@/shared/settings';

/** The address when it is an absolute http(s) address, else null. */
export function webAddress(text: string | null | undefined): URL | null {
  if (!text) return null;
  try {
    const url = new URL(text.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}

/** The address when a frame may load it (https, or the service's own origin), else null. */
export function frameAddress(text: string | null | undefined): URL | null {
  const url = webAddress(text);
  return url && mayFrame(url) ? url : null;
}

export function sandboxFor(url: URL): string {
  const base = 'allow-scripts allow-forms allow-presentation';
  // A page of the app's own origin with scripts and its origin could lift the sandbox.
  const sameOrigin = typeof location !== 'undefined' && url.origin === location.origin;
  return sameOrigin ? base : `${base} allow-same-origin`;
}

export function WebFrame({
  url,
  title,
  className,
  style,
  autoplay = false,
}: {
  url: URL;
  title: string;
  className?: string;
  style?: CSSProperties;
  /** Media may start without a tap (the help video); otherwise it waits for the user. */
  autoplay?: boolean;
}) {
  return (
    <iframe
      src={url.href}
      title={title}
      className={className}
      style={style}
      sandbox={sandboxFor(url)}
      allow={`fullscreen; accelerometer; gyroscope; xr-spatial-tracking${autoplay ? '; autoplay' : ''}`}
      allowFullScreen
      referrerPolicy="strict-origin-when-cross-origin"
    />
  );
}
