// What the code cells take from typing, pasting and incoming messages.

const easternDigits = /[\u0660-\u0669\u06F0-\u06F9]/g;

export const otpLength = 6;

function western(text: string): string {
  return text.replace(easternDigits, (ch) => {
    const code = ch.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/** Typed cells: Western digits only, at most six. */
export function normaliseOtp(text: string): string {
  return western(String(text ?? ''))
    .replace(/[^0-9]/g, '')
    .slice(0, otpLength);
}

// Direction marks and other invisible format characters that a copied text may carry.
const formatCharacters = /[\u061C\u200B-\u200F\u202A-\u202E\u2060-\u2069\uFEFF]/g;

// Digits in groups joined by one blank or dash ("123 456", "12-34-56"), as messages and people
// write codes; a thin or no-break space counts as a blank.
const digitGroups = /\d+(?:[ \u00A0\u2009\u202F-]\d+)*/g;

/**
 * The code in a message or a pasted text: its first run of 4 to 7 digits, which may be split
 * into groups, cut to six; null when none.
 */
export function codeFromMessage(text: string): string | null {
  const plain = western(String(text ?? '')).replace(formatCharacters, '');
  const fits = (digits: string) => digits.length >= 4 && digits.length <= 7;
  for (const [run] of plain.matchAll(digitGroups)) {
    // The groups together first; a run too long as a whole may still hold the code alone.
    const found = [run.replace(/\D/g, ''), ...(run.match(/\d+/g) ?? [])].find(fits);
    if (found) return found.slice(0, otpLength);
  }
  return null;
}
