// A glyph of the Font Awesome 5 fonts, which load with the first glyph shown.
import type { FaGlyph } from '@/services/details_builders';
import './fa_icon.css';

/** A glyph of the Font Awesome 5 fonts by its code point. */
export function FaIcon({ glyph, className = '' }: { glyph: FaGlyph; className?: string }) {
  return (
    <i className={`fa-glyph ${glyph.style} ${className}`.trim()} aria-hidden>
      {String.fromCodePoint(glyph.codePoint)}
    </i>
  );
}
