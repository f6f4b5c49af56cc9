import { codeFromMessage, normaliseOtp } from './otp_code';

describe('codeFromMessage', () => {
  it.each([
    ['123456', '123456'],
    ['123 456', '123456'],
    ['١٢٣ ٤٥٦', '123456'],
    ['۱۲۳-۴۵۶', '123456'],
    ['12 34 56', '123456'],
    // A no-break or thin space, and the direction marks a copied Arabic text carries.
    ['123\u00A0456', '123456'],
    ['\u200F١٢٣\u2009٤٥٦\u200F', '123456'],
    ['رمز التحقق الخاص بك هو 482 913، لا تشاركه', '482913'],
    ['Your code is 4829. It expires in 5 minutes.', '4829'],
    // A phone number ahead of the code is too long to be it.
    ['Call 0791234567 if asked; code 1234 5678', '1234'],
  ])('%j gives %s', (text, code) => {
    expect(codeFromMessage(text)).toBe(code);
  });

  it.each(['', 'no code here', '12 3', '123'])('%j gives nothing', (text) => {
    expect(codeFromMessage(text)).toBeNull();
  });
});

describe('normaliseOtp', () => {
  it.each([
    ['١٢٣٤٥٦', '123456'],
    ['12a3 4', '1234'],
    ['12345678', '123456'],
  ])('%j types as %s', (text, code) => {
    expect(normaliseOtp(text)).toBe(code);
  });
});
