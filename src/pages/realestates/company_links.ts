// The addresses behind a company's phone, social and website links. A profile is the company's
// own text: only http(s) pages of the four services and of a website leave the app, with the
// stored value as one path segment, so a value cannot point the link somewhere else.
export type SocialKey = 'FacebookURL' | 'SnapchatURL' | 'TikTokURL' | 'InstagramURL';

export const socialRoots: Record<SocialKey, string> = {
  FacebookURL: 'https://www.facebook.com/',
  SnapchatURL: 'https://www.snapchat.com/add/',
  TikTokURL: 'https://www.tiktok.com/',
  InstagramURL: 'https://www.instagram.com/',
};

export const socialKeys = Object.keys(socialRoots) as SocialKey[];

/** The service's page of the stored value, or null when there is no value. */
export function socialAddress(key: SocialKey, value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value).trim();
  if (text === '') return null;
  // One segment: "/", "?" and "#" are encoded; "@" stays as the services write handles.
  return socialRoots[key] + encodeURIComponent(text).replace(/%40/g, '@');
}

/** The website as an http(s) address ("https://" before a bare host), or null for anything else. */
export function websiteAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  const hasScheme = /^[a-z][a-z0-9+.-]*:/i.test(text) && !/^[^:/?#]+:\d+(\/|$)/.test(text);
  const address = hasScheme ? text : `https://${text}`;
  try {
    const url = new URL(address);
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return null;
    return url.href;
  } catch {
    return null;
  }
}
