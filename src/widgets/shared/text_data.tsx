import type { CSSProperties } from 'react';
import { secondaryText } from '@/utils/colors';

/** The small text of the listing cards. */
export function TextData({
  text,
  color,
  fontWeight,
}: {
  text: string;
  color?: string;
  fontWeight?: CSSProperties['fontWeight'];
}) {
  return <span style={{ fontSize: 10, color: color ?? secondaryText, fontWeight }}>{text}</span>;
}
