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

/** Text colours of the publishing states 1 to 5 (green, yellow, orange, red, blue), dark enough to read on white. */
export const publishStatusColors: Record<string, string> = {
  '1': colorToken('--color-status-published'),
  '2': colorToken('--color-status-unpublished'),
  '3': colorToken('--color-status-under-review'),
  '4': colorToken('--color-status-rejected'),
  '5': colorToken('--color-status-expired'),
};
