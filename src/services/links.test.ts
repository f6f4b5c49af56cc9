/*
 * Checks how listing links in HTML texts are found and rewritten into app links, how tags and web
 * addresses are taken out of a text, and how map links are built. The module under test builds its
 * set of own origins once, while it loads, so the environment is stubbed first and the modules are
 * imported afterwards. Rewriting and finding also raise a shared flag, `openInitialLink`, which
 * the link cases check next to the returned text.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Built for a site with a domain name, a separate test site and a maps key.
let links: typeof import('@/services/links');
let state: typeof import('@/shared/app_links');
let launcher: typeof import('@/platform/launcher');

beforeAll(async () => {
  vi.stubEnv('VITE_SITE_URL', 'https://example.jo');
  vi.stubEnv('VITE_TEST_SITE_PREFIX', 'https://test.example.jo');
  vi.stubEnv('VITE_MAPS_API_KEY', 'key-123');
  // Drops modules that are already loaded, so the imports below run again and read the stubbed
  // values.
  vi.resetModules();
  links = await import('@/services/links');
  // Imported after the reset to get the same instance that `links` uses. A static import at the
  // top could hold another `appLinksState`, whose flag `links` never touches.
  state = await import('@/shared/app_links');
  launcher = await import('@/platform/launcher');
});

afterAll(() => {
  vi.unstubAllEnvs();
});

// `getDozuDetailsFromLink` sets the flag to true but does not clear it, so a rewritten case would
// otherwise make a later "leaves" case fail.
beforeEach(() => {
  state.appLinksState.openInitialLink = false;
});

describe('convartQalvorinLink', () => {
  it.each([
    [
      'a listing link of the site, keeping the text case',
      '<p>See <a href="https://www.example.jo/realestates/Details/AbC12">Villa in Abdoun</a></p>',
      '<p>See <a href="qalvorin://www.example.jo/realestates/details/AbC12">Villa in Abdoun</a></p>',
    ],
    [
      'an href in single quotes',
      "<a href='https://example.jo/realestates/details/x1'>X</a>",
      "<a href='qalvorin://www.example.jo/realestates/details/x1'>X</a>",
    ],
    [
      'a link with a query',
      '<a href="https://example.jo/realestates/Details/x1?utm=mail&amp;b=2">X</a>',
      '<a href="qalvorin://www.example.jo/realestates/details/x1">X</a>',
    ],
    [
      'a link of the test site',
      '<a href="https://test.example.jo/realestates/Details/77">X</a>',
      '<a href="qalvorin://www.example.jo/realestates/details/77">X</a>',
    ],
    [
      'two listing links',
      '<a href="https://example.jo/realestates/Details/a1">A</a> <a HREF="https://example.jo/realestates/Details/b2">B</a>',
      '<a href="qalvorin://www.example.jo/realestates/details/a1">A</a> <a href="qalvorin://www.example.jo/realestates/details/b2">B</a>',
    ],
  ])('rewrites %s', (_, text, expected) => {
    expect(links.convartQalvorinLink(text)).toBe(expected);
    // The flag comes from `getDozuDetailsFromLink`, which the rewriting calls first to see whether
    // there is anything to rewrite.
    expect(state.appLinksState.openInitialLink).toBe(true);
  });

  // Origins are compared whole, so another port or scheme is refused although the host is the
  // same. Of the entities, just "&amp;" is decoded, so "x1&quot;onclick=alert(1)" stays in the
  // path and fails the id pattern.
  it.each([
    ['an empty text', ''],
    ['a text without links', 'Welcome to OUR new app'],
    [
      'outside links and images',
      '<img src="https://cdn.example.org/A.png"><a href="https://example.org/realestates/Details/x1">X</a>',
    ],
    ['a company page of the site', '<a href="https://example.jo/realestates/BusinessAccount/5">Co</a>'],
    ['the site host on another port', '<a href="https://example.jo:8443/realestates/Details/x1">X</a>'],
    ['the site host on another scheme', '<a href="http://example.jo/realestates/Details/x1">X</a>'],
    [
      'a listing path with something after the id',
      '<a href="https://example.jo/realestates/Details/x1/edit">X</a>',
    ],
    [
      'an id that breaks out of its attribute',
      '<a href="https://example.jo/realestates/Details/x1&quot;onclick=alert(1)">X</a>',
    ],
    ['a script address', '<a href="javascript:alert(1)">X</a>'],
  ])('leaves %s as it is', (_, text) => {
    expect(links.convartQalvorinLink(text)).toBe(text);
    expect(state.appLinksState.openInitialLink).toBe(false);
  });
});

describe('getDozuDetailsFromLink', () => {
  // With two listing links the last one wins: the id is "b2", and `bodyLink` keeps the address as
  // written, with "?x=1".
  it.each([
    [
      '<a href="https://example.jo/realestates/Details/a1">A</a><a href="https://example.jo/realestates/Details/b2?x=1">B</a>',
      { dozuId: 'b2', bodyLink: 'https://example.jo/realestates/Details/b2?x=1' },
    ],
    [
      "<a href='https://www.example.jo/realestates/details/c3'>",
      { dozuId: 'c3', bodyLink: 'https://www.example.jo/realestates/details/c3' },
    ],
    ['<a href="https://other.com/realestates/details/c3">', { dozuId: '', bodyLink: '' }],
    ['href and https://example.jo/realestates/Details/c3 but no attribute', { dozuId: '', bodyLink: '' }],
    ['', { dozuId: '', bodyLink: '' }],
  ])('%s gives %j', (text, expected) => {
    expect(links.getDozuDetailsFromLink(text)).toEqual(expected);
    expect(state.appLinksState.openInitialLink).toBe(expected.dozuId !== '');
  });
});

describe('removeHtmlTags and extractUrl', () => {
  // A tag may span a line break, but it needs its ">", so "1 < 2" stays.
  it.each([
    ['a <b>bold</b> word', 'a bold word'],
    ['<p\nclass="x">line</p>', 'line'],
    ['1 < 2', '1 < 2'],
    ['', ''],
  ])('removeHtmlTags(%j) is %j', (text, expected) => {
    expect(links.removeHtmlTags(text)).toBe(expected);
  });

  // The pattern's range from "$" to "_" takes in "<", "/" and ">", so a closing tag stuck to the
  // address is returned with it. A quote, a blank, "#" and "~" end the match.
  it.each([
    [
      '[Message to open Listing URL] https://example.jo/realestates/Details/a1</p> more',
      'https://example.jo/realestates/Details/a1</p>',
    ],
    ['<a href="https://example.jo/x?a=1&b=2">', 'https://example.jo/x?a=1&b=2'],
    ['see http://example.jo/a#top', 'http://example.jo/a'],
    ['https://example.jo/a~b', 'https://example.jo/a'],
    ['ftp://example.jo/a', ''],
    ['no address', ''],
  ])('extractUrl(%j) is %j', (text, expected) => {
    expect(links.extractUrl(text)).toBe(expected);
  });
});

describe('map links', () => {
  it('builds a search link that ends with the position', () => {
    expect(links.googleLocationUrl('31.95', '35.91')).toBe(
      'https://www.google.com/maps/search/?api=1&query=31.95,35.91',
    );
  });

  it('keeps a malformed coordinate from adding parameters', () => {
    // The comma between the coordinates stays plain, while "&" and "=" inside one are
    // percent-encoded.
    expect(links.googleLocationUrl('31.95&api=2', '35.91')).toMatch(/query=31\.95%26api%3D2,35\.91$/);
  });

  it('asks for a whole-number picture size and ends with the key after the marker', () => {
    expect(links.staticMap('31.95', '35.91', 411.4, 411.4)).toBe(
      'https://maps.googleapis.com/maps/api/staticmap?center=31.95,35.91&zoom=16&size=411x411' +
        '&markers=color:red%7C31.95,35.91&key=key-123',
    );
  });

  it('opens the search and street-view links in another app', () => {
    // Recording starts before the launches. Both calls return nothing, so the list is compared
    // right after them, in call order.
    const opened = launcher.recordLaunches();
    links.launchMapUrl('31.95', '35.91');
    links.launchMapStreetViewUrl('31.95', '35.91');
    expect(opened).toEqual([
      'https://www.google.com/maps/search/?api=1&query=31.95,35.91',
      'https://www.google.com/maps/@?api=1&map_action=pano&viewpoint=31.95,35.91',
    ]);
  });
});
