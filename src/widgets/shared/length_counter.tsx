// The count of a limited field ("180/200"), shown once the text nears its limit: the field
// stops taking characters there, and the count says why.
import { counterShows } from '@/utils/text_limits';
import './length_counter.css';

export function LengthCounter({
  length,
  max,
  id,
  always = false,
  className = '',
}: {
  length: number;
  max: number;
  /** Named by the field's aria-describedby. */
  id?: string;
  /** From the first character on, not only near the limit. */
  always?: boolean;
  className?: string;
}) {
  if (!always && !counterShows(length, max)) return null;
  const full = length >= max ? ' full' : '';
  return (
    <div className={`length-counter${full} ${className}`.trim()} id={id}>
      {/* The count reads left to right; the line keeps to the end of the field in both languages. */}
      <bdi dir="ltr">
        {length}/{max}
      </bdi>
    </div>
  );
}

/** The field's aria-describedby while the counter shows. */
export function counterDescribedBy(id: string, length: number, max: number): string | undefined {
  return counterShows(length, max) ? id : undefined;
}
