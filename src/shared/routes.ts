// The app's pages by route name and what each takes. Any part of the app opens a page by its
// name through the navigator (`pushNamed('/details', { … })`), so it imports no page; the
// route table of src/pages/routes.tsx binds the pages to these names at start-up.
import type { CountryEntry } from '@/models/auth_app';
import type { LookUp } from '@/models/lookup';
import type { MessageRecord } from '@/models/message';

export interface HomePageProps {
  /** Handed to the search tab: it starts in my-location mode. */
  myLocationMode: boolean;
  /** Handed to the search tab: it searches around the user's position at start. */
  searchAroundMeOnStart: boolean;
}

export interface LoginPageProps {
  /** The phone number to prefill, or "null" for none. */
  phone: string;
  /** The country the number was typed for (after a reset made for another country). */
  country?: CountryEntry;
}

export interface PhonePageProps {
  /** The login page's number as typed, without calling code; "" when none. */
  phone: string;
}

export interface OTPPageProps {
  /** The number the code went to, with its calling code. */
  phone: string;
  /** The number as typed on the phone page. */
  phoneWithoutCode: string;
  country?: CountryEntry;
}

export interface OTPSignupPageProps {
  /** Calling code and number, as registered. */
  username: string;
  password: string;
}

export interface ResetPasswordPageProps {
  code: string;
  phone: string;
  phoneWithoutCode: string;
  country?: CountryEntry;
}

export interface DetailsPageProps {
  realEstateId: string;
  /** Opened from the owner's own listings. */
  isOwner: boolean;
  /** Opened from the search results (swipes through them). */
  fromSearch: boolean;
}

export interface CompanyProfilePageProps {
  /** The business account's id. */
  id: string;
}

export interface IntroPageProps {
  /** Opened from the search tab's "new search" rather than at the first start. */
  isNewSearch?: boolean;
}

export interface SelectAreaPageProps {
  governorate: LookUp | null;
}

export interface PlacePickerPageProps {
  latitude: number;
  longitude: number;
}

export interface MessageDetailsPageProps {
  message: MessageRecord;
}

declare module '@/platform/navigator' {
  interface RouteArgs {
    // The shell's own: the splash page, and the page shown when there is no connection.
    '/': undefined;
    '/splash': undefined;
    '/noInternt': undefined;
    '/home': HomePageProps;
    '/intro1': IntroPageProps | undefined;
    '/intro2': undefined;
    '/intro3': undefined;
    '/selectCity': undefined;
    '/selectArea': SelectAreaPageProps;
    '/filter': undefined;
    '/login': LoginPageProps;
    '/signup': undefined;
    '/phone': PhonePageProps;
    '/otp': OTPPageProps;
    '/otpSignup': OTPSignupPageProps;
    '/resetPassword': ResetPasswordPageProps;
    '/profile': undefined;
    '/details': DetailsPageProps;
    '/company': CompanyProfilePageProps;
    '/myProperties': undefined;
    '/messages': undefined;
    '/messageDetails': MessageDetailsPageProps;
    '/wizard': undefined;
    '/placePicker': PlacePickerPageProps;
  }
}
