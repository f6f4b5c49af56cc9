// How long a typed text may grow before it goes to the service, and what a field keeps of a
// change. Several of these texts travel in the query of their request, where the service's web
// server takes a bounded request head; a text that grows without bound can never be sent.

/**
 * The characters a query of typed texts may take as sent. The stand-in, like the service's
 * server, takes a request head of 16 KiB; half of it is left for the path and the headers.
 */
export const queryBudget = 8000;

/**
 * Percent-encoding writes one UTF-16 unit as at most 9 characters: a character of three UTF-8
 * bytes ("%E2%80%A6"). An Arabic letter takes 6, a pair of surrogates 12 for its two units.
 */
export const encodedUnitMax = 9;

/** The most characters each typed text may hold. */
export const inputLimits = {
  // In the query of their request (each within `queryBudget` with its fellow fields).
  complaintNote: 500,
  fullName: 50,
  /** The service numbers listings with 32-bit integers: ten digits at most. */
  adNumber: 10,
  /** The chooser's search over area names; a text of digits only is a listing number. */
  areaSearch: 50,
  contactName: 50,
  contactPhone: 20,
  contactEmail: 64,
  contactTitle: 60,
  contactDescription: 250,
  adCode: 20,
  locationLink: 800,
  /** The price ends of the search filters, in digits. */
  rangePrice: 12,
  placeSearch: 100,
  // The listing's fields, sent in the body of the listing's request.
  title: 200,
  description: 2000,
  keywords: 500,
  /** A price such as 999999999.99. */
  price: 12,
  videoUrl: 300,
  place: 150,
  /** One-line text rows of the details forms. */
  detailText: 100,
  /** The notes fields of the details forms. */
  detailNotes: 500,
  /** Areas, lengths and counts. */
  detailNumber: 10,
  phone: 13,
} as const;

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/** The text cut to at most `max` UTF-16 units, never between the two halves of a pair. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const end = max > 0 && isHighSurrogate(text.charCodeAt(max - 1)) ? max - 1 : max;
  return text.slice(0, Math.max(0, end));
}

/**
 * What a field keeps of a change: the changed text while it fits, else the text cut at the
 * limit (a long paste keeps its start). A text already over the limit when the field got it
 * (stored before there was one) is not cut short by an edit: it may shrink, but not grow.
 */
export function limitedChange(next: string, max: number, current = ''): string {
  if (next.length <= max) return next;
  if (current.length > max) return next.length <= current.length ? next : current;
  return cutText(next, max);
}

/** The counter shows from four fifths of the limit on. */
export function counterShows(length: number, max: number): boolean {
  return length >= Math.ceil(max * 0.8);
}
