// The choices of one sign-in form, and the country entry the country sheet hands back.
import jordanFlag from 'flag-icons/flags/4x3/jo.svg?url&no-inline';

export interface CountryEntry {
  name: string;
  /** The address of the flag image; "" when the list has none for the country. */
  flag: string;
  /** Two-letter ISO code ("JO"). */
  countryCode: string;
  /** With its "+" ("+962"). */
  callingCode: string;
}

/** Every form starts on Jordan. A fresh copy each time: forms replace their entry whole. */
export function jordanCountry(): CountryEntry {
  return { name: 'Jordan', flag: jordanFlag, countryCode: 'JO', callingCode: '+962' };
}

export class AuthApp {
  /** Terms and conditions; unset reads as not accepted. */
  accepted: boolean | undefined = undefined;
  /** The phone as typed, without calling code; set when the form is saved. */
  phone: string | undefined = undefined;
  country: CountryEntry = jordanCountry();

  // Setters, so a page can keep one instance for its lifetime and change it from handlers.
  setCountry(country: CountryEntry): CountryEntry {
    this.country = { ...country };
    return this.country;
  }

  setPhone(phone: string): void {
    this.phone = phone;
  }

  setAccepted(accepted: boolean): void {
    this.accepted = accepted;
  }
}
