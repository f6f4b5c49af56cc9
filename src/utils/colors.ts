// The colours code draws with (map shapes, inline styles), read from the app's colour tokens in
// theme/colors.css, so a colour is written once, there.
import tokenSheet from '@/theme/colors.css?raw';

/** The custom properties of the token sheet, as written ("--name: value;"). */
function declaredTokens(sheet: string): Map<string, string> {
  const tokens = new Map<string, string>();
  const text = sheet.replace(/\/\*[\s\S]*?\*\//g, '');
  for (const [, name, value] of text.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) tokens.set(name!, value!.trim());
  return tokens;
}

const declared = declaredTokens(tokenSheet);

/** The names of the token sheet's custom properties. */
export const colorTokenNames: readonly string[] = [...declared.keys()];

/** The value of a colour token, its var() references followed; a missing token is a fault. */
export function colorToken(name: `--${string}`): string {
  const seen = new Set<string>();
  let value = declared.get(name);
  while (value !== undefined) {
    const reference = /^var\((--[\w-]+)\)$/.exec(value);
    if (!reference) return value;
    if (seen.has(reference[1]!)) break;
    seen.add(reference[1]!);
    value = declared.get(reference[1]!);
  }
  throw new Error(`colour token ${name} does not come to a value in theme/colors.css`);
}

/** The red swatch: primary 0xFFD92228 and its shades. */
export const redSwatch = {
  primary: colorToken('--color-brand'),
  50: colorToken('--red-50'),
  100: colorToken('--red-100'),
  200: colorToken('--red-50'),
  300: colorToken('--red-300'),
  400: colorToken('--red-400'),
  500: colorToken('--red-500'),
  600: colorToken('--red-600'),
  700: colorToken('--red-600'),
  800: colorToken('--red-600'),
  900: colorToken('--red-600'),
} as const;

/** The dark swatch: primary 0xFF111112; 400 is for borders and icons, too light for text. */
export const darkSwatch = {
  primary: colorToken('--dark-900'),
  50: colorToken('--white'),
  100: colorToken('--white'),
  200: colorToken('--dark-200'),
  300: colorToken('--dark-300'),
  400: colorToken('--dark-400'),
  500: colorToken('--dark-500'),
  600: colorToken('--dark-900'),
  700: colorToken('--dark-900'),
  800: colorToken('--dark-900'),
  900: colorToken('--dark-900'),
} as const;

/** Hints, placeholders, notes and small texts: readable (4.5:1) on every light background. */
export const secondaryText = colorToken('--color-text-secondary');

/** The blue swatch: primary 0xFF5C76E8. */
export const blueSwatch = {
  primary: colorToken('--blue-500'),
  50: colorToken('--blue-50'),
  100: colorToken('--blue-50'),
  200: colorToken('--blue-50'),
  300: colorToken('--blue-300'),
  400: colorToken('--blue-400'),
  500: colorToken('--blue-500'),
  600: colorToken('--blue-500'),
  700: colorToken('--blue-500'),
  800: colorToken('--blue-500'),
  900: colorToken('--blue-500'),
} as const;

/** The corner mark of a featured listing on the cards. */
export const yallow = colorToken('--color-featured-fold');
/** The background of the "featured" label on the cards. */
export const yallowLight = colorToken('--color-featured');
/** The barrier behind every bottom sheet. */
export const blackOpacity = colorToken('--color-sheet-scrim');

export const pageBackground = colorToken('--color-page');

/** Text colours of the publishing states 1 to 5 (green, yellow, orange, red, blue), dark enough to read on white. */
export const publishStatusColors: Record<string, string> = {
  '1': colorToken('--color-status-published'),
  '2': colorToken('--color-status-unpublished'),
  '3': colorToken('--color-status-under-review'),
  '4': colorToken('--color-status-rejected'),
  '5': colorToken('--color-status-expired'),
};
