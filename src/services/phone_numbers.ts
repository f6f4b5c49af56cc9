// The phone-number library, reached through the functions that declare what the app uses and
// the smallest metadata: its main entry re-exports everything, which the build must then keep
// whole wherever that entry loads. Loaded on demand by formatting.ts.
import { parsePhoneNumberFromString } from 'libphonenumber-js/core';
import metadata from 'libphonenumber-js/min/metadata';

/** The national number and the calling code of a number written with its "+" code, if it parses. */
export function parsePhone(text: string): { nationalNumber: string; countryCallingCode: string } | undefined {
  return parsePhoneNumberFromString(text, metadata);
}
