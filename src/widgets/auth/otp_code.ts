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

/** The code in a message or a pasted text: its first run of 4 to 7 digits, cut to six; null when none. */
export function codeFromMessage(text: string): string | null {
  const run = /\d{4,7}/.exec(western(String(text ?? '')));
  return run ? run[0].slice(0, otpLength) : null;
}
