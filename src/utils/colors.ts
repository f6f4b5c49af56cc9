// The brand palette and the few named colours that carry a meaning. CSS mirrors these as
// custom properties in theme.css; code that sets colours inline reads them from here.

/** The red swatch: primary 0xFFD92228 and its shades. */
export const redSwatch = {
  primary: '#D92228',
  50: '#FCE9EA',
  100: '#F9DCDD',
  200: '#FCE9EA',
  300: '#F5C1C3',
  400: '#EC888B',
  500: '#E55C60',
  600: '#D92228',
  700: '#D92228',
  800: '#D92228',
  900: '#D92228',
} as const;

/** The dark swatch: primary 0xFF111112; 400 is for borders and icons, too light for text. */
export const darkSwatch = {
  primary: '#111112',
  50: '#FFFFFF',
  100: '#FFFFFF',
  200: '#E8E8ED',
  300: '#F0F0F3',
  400: '#A4A4AA',
  500: '#424247',
  600: '#111112',
  700: '#111112',
  800: '#111112',
  900: '#111112',
} as const;

/** Hints, placeholders, notes and small texts: readable (4.5:1) on every light background. */
export const secondaryText = '#67676D';

/** The blue swatch: primary 0xFF5C76E8. */
export const blueSwatch = {
  primary: '#5C76E8',
  50: '#F6F7FE',
  100: '#F6F7FE',
  200: '#F6F7FE',
  300: '#1DA1F2',
  400: '#B7C3F5',
  500: '#5C76E8',
  600: '#5C76E8',
  700: '#5C76E8',
  800: '#5C76E8',
  900: '#5C76E8',
} as const;

/** The corner mark of a featured listing on the cards. */
export const yallow = '#C0800C';
/** The background of the "featured" label on the cards. */
export const yallowLight = '#F3B340';
/** The barrier behind every bottom sheet. */
export const blackOpacity = 'rgba(0, 0, 0, 0.6)';

export const pageBackground = '#F7F8F8';

/** Text colours of the publishing states 1 to 5 (green, yellow, orange, red, blue), dark enough to read on white. */
export const publishStatusColors: Record<string, string> = {
  '1': '#2E7D32',
  '2': '#8A6D00',
  '3': '#E65100',
  '4': '#C62828',
  '5': '#1565C0',
};
