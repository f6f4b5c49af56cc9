// The cells of a card's key-figure block, shared by the four property types.
import type { ReactNode } from 'react';
import { numberOf } from '@/models/realestate';
import { textForm } from '@/services/formatting';
import { shownLimits } from '@/utils/service_text';
import { ServiceText } from '@/widgets/shared/service_text';

/** A figure as the service sent it; a missing one reads 0. */
export function asReceived(value: unknown): string {
  return value === undefined || value === null ? '0' : textForm(value);
}

/** A figure cut to its integer part; a missing or unreadable one reads 0. */
export function whole(value: unknown): string {
  const n = numberOf(value);
  return n === undefined ? '0' : String(Math.trunc(n) || 0);
}

/** A bold number, one blank, then its label or unit. */
export function FigureCell({ value, label }: { value: string; label: string }) {
  return (
    <span className="card-figure">
      <b>{value} </b>
      {label}
    </span>
  );
}

export function TextCell({ children }: { children: ReactNode }) {
  return <span className="card-figure">{children}</span>;
}

/** The listing's relative age, the last cell of every block. */
export function AgeCell({ text }: { text: string }) {
  return (
    <span className="card-figure card-age">
      <ServiceText text={text} max={shownLimits.short} />
    </span>
  );
}

export function FigureRows({ rows, spread = [] }: { rows: [ReactNode, ReactNode][]; spread?: number[] }) {
  return (
    <div className="card-figures">
      {rows.map(([a, b], i) => (
        <div key={i} className={`card-figures-row${spread.includes(i) ? ' spread' : ''}`}>
          {a}
          {b}
        </div>
      ))}
    </div>
  );
}
