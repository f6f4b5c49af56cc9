// An ionicon drawn by the ion-icon element itself, without Ionic's React wrapper: that wrapper
// is one module holding every Ionic component, far too much for the screens drawn first.
import { defineCustomElement as defineIonIcon } from 'ionicons/components/ion-icon.js';
import { useLayoutEffect, useRef } from 'react';

defineIonIcon();

/**
 * An icon's picture from the SVG text of its file (`import svg from 'ionicons-svg/….svg?raw'`):
 * the element draws an address in this form at once, without fetching it. Importing the files
 * one by one keeps the icon set, a single module, off the screens that draw only a few.
 */
export function svgIcon(svg: string): string {
  return `data:image/svg+xml;utf8,${svg}`;
}

export interface IconProps {
  icon: string;
  className?: string;
  slot?: string;
}

/** A decorative icon; its label is the control's own. */
export function Icon({ icon, className = '', slot }: IconProps) {
  const ref = useRef<HTMLElement>(null);
  const applied = useRef<string[]>([]);
  // The element marks itself "hydrated" once drawn. A class attribute set by React would replace
  // that mark whenever the class changes, so the classes are added and taken off one by one.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const next = className.split(/\s+/).filter(Boolean);
    const gone = applied.current.filter((name) => !next.includes(name));
    if (gone.length > 0) element.classList.remove(...gone);
    if (next.length > 0) element.classList.add(...next);
    applied.current = next;
  }, [className]);
  return <ion-icon ref={ref} icon={icon} slot={slot} aria-hidden="true" />;
}
