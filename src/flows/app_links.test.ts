/*
 * Checks how a link is sorted into a listing, a company, home or a foreign address, and then what
 * opening it does to the page stack and the start-up routing. The first group calls linkTarget
 * alone. The second builds a navigator whose pages are plain strings, so the text of the top entry
 * tells which page is open, and a mock takes the place of the start-up routing. Link state,
 * session and navigator are set anew before each test, and the link subscription is cancelled
 * after it.
 */
import { RealestatesApis } from '@/api/realestates';
import { fakeAppLinks } from '@/platform/app-links';
import { NavigatorState, navigatorKey } from '@/platform/navigator';
import { appLinksState } from '@/shared/app_links';
import { session } from '@/shared/session';
import { originsOf, siteURL } from '@/shared/settings';
import {
  cancelAppLinkSubscription,
  initDeepLinks,
  linkTarget,
  openAppLink,
  setAppLinkEntry,
  type LinkTarget,
} from '@/flows/app_links';
import { fakeService, testPlatform } from '@/test/platform';

const site = siteURL;
/**
 * The host carries the port and the hostname does not. The foreign rows further down need a site
 * on http with an explicit port: only then are https on the same host, or http without the port,
 * different origins.
 */
const { host, hostname, port } = new URL(site);

describe('linkTarget', () => {
  // The origins are passed in, so these rows do not depend on the configured site. Parsing
  // lower-cases the host and drops port 443 from an https origin, so those spellings match, while
  // 8443 stays and does not.
  it.each<[string, LinkTarget]>([
    ['https://qalvorin.jo/realestates/Details/12', { kind: 'details', id: '12' }],
    ['https://www.qalvorin.jo/realestates/Details/12?utm=x#top', { kind: 'details', id: '12' }],
    ['https://WWW.QALVORIN.JO/realestates/Details/12', { kind: 'details', id: '12' }],
    ['https://qalvorin.jo:443/realestates/Details/12', { kind: 'details', id: '12' }],
    // The site's host on another scheme or port is another server.
    ['http://qalvorin.jo/realestates/Details/12', { kind: 'foreign' }],
    ['https://qalvorin.jo:8443/realestates/Details/12', { kind: 'foreign' }],
    ['https://qalvorin.jo.evil.example/realestates/Details/12', { kind: 'foreign' }],
    ['https://evilqalvorin.jo/realestates/Details/12', { kind: 'foreign' }],
    ['https://m.qalvorin.jo/realestates/Details/12', { kind: 'foreign' }],
  ])('with the site https://qalvorin.jo: %s → %o', (link, expected) => {
    expect(linkTarget(link, originsOf('https://qalvorin.jo', ['qalvorin.jo']))).toEqual(expected);
  });

  // The second path segment picks the kind in any letter case and the third is the id; the first
  // is ignored. "/anything/details/12" splits into "", "anything", "details" and "12", giving
  // listing 12. A missing id falls back to home. NotFound is matched with its exact case anywhere
  // in the path, and an id with a broken escape is kept as it came.
  it.each<[string, LinkTarget]>([
    [`${site}/realestates/Details/12`, { kind: 'details', id: '12' }],
    [`${site}/anything/details/12`, { kind: 'details', id: '12' }],
    [`qalvorin://www.${host}/realestates/details/a7f3`, { kind: 'details', id: 'a7f3' }],
    [`qalvorin://anywhere/realestates/details/9`, { kind: 'details', id: '9' }],
    [`${site}/realestates/BusinessAccount/u-1`, { kind: 'company', id: 'u-1' }],
    [`${site}/realestates/bUSINESSaCCOUNT/u-1`, { kind: 'company', id: 'u-1' }],
    [`${site}/realestates`, { kind: 'home' }],
    [`${site}/`, { kind: 'home' }],
    [`${site}/realestates/Details/`, { kind: 'home' }],
    [`${site}/realestates/BusinessAccount`, { kind: 'home' }],
    [`${site}/realestates/NotFound`, { kind: 'details', id: 'c0cde1a1' }],
    [`${site}/realestates/x/NotFound`, { kind: 'details', id: 'c0cde1a1' }],
    [`${site}/realestates/notfound`, { kind: 'home' }],
    [`${site}/realestates/other/12`, { kind: 'home' }],
    // The id is the decoded segment; the request encodes it again as one segment.
    [`${site}/realestates/Details/12%2F..%2Fadmin`, { kind: 'details', id: '12/../admin' }],
    [`${site}/realestates/Details/%E0%A4%A`, { kind: 'details', id: '%E0%A4%A' }],
  ])('%s → %o', (link, expected) => {
    expect(linkTarget(link)).toEqual(expected);
  });

  // The site's name counts only as the origin, not as a prefix of another host or inside a path.
  // The last two rows do not parse as addresses at all, and that gives the same answer instead of
  // an exception.
  it.each([
    'https://evil.example/realestates/Details/12',
    `https://${hostname}.evil.example/realestates/Details/12`,
    `https://evil.example/${hostname}/realestates/Details/12`,
    `ftp://${host}/realestates/Details/12`,
    `https://${host}/realestates/Details/12`,
    `http://${hostname}/realestates/Details/12`,
    `http://${hostname}:${Number(port) + 1}/realestates/Details/12`,
    'javascript:alert(1)//realestates/Details/12',
    'not a link',
    '',
  ])('ignores %s', (link) => {
    expect(linkTarget(link)).toEqual({ kind: 'foreign' });
  });
});

describe('opening links', () => {
  let nav: NavigatorState;
  let enter: ReturnType<typeof vi.fn<() => void>>;
  const top = () => nav.current?.element;

  beforeEach(() => {
    nav = new NavigatorState(
      {
        '/': () => 'splash',
        '/splash': () => 'splash',
        '/company': ({ id }) => `company ${id}`,
        '/details': ({ realEstateId }) => `details ${realEstateId}`,
        '/home': () => 'home',
      },
      '/',
    );
    // openAppLink finds the navigator through this key and returns without opening anything when
    // the navigator or the entry is missing, so both are set before each test.
    navigatorKey.currentState = nav;
    enter = vi.fn<() => void>();
    setAppLinkEntry(enter);
    // Clearing initialLinkTaken makes each test start as the first splash of a run; otherwise the
    // launch link would be open to the first test only.
    Object.assign(appLinksState, { openInitialLink: true, appLinkUri: undefined, initialLinkTaken: false });
    session.userId = '';
    session.token = '';
  });

  // The subscription is held at module level and would outlive the test.
  afterEach(() => cancelAppLinkSubscription());

  it('opens the launch link once; closing it routes, a later splash does not reopen it', async () => {
    const links = fakeAppLinks(`${site}/realestates/Details/77`);
    await initDeepLinks();
    // initDeepLinks starts the opening without waiting for it, as that promise completes only when
    // the page closes, so the page is polled for.
    await vi.waitFor(() => expect(top()).toBe('details 77'));
    expect(appLinksState.openInitialLink).toBe(false);
    expect(enter).not.toHaveBeenCalled();

    // Closing the listing completes its push. The splash entry that lay below is on top again,
    // which is the condition for running the start-up routing.
    nav.pop();
    await vi.waitFor(() => expect(enter).toHaveBeenCalledTimes(1));

    // A sign-out shows a new splash page; it routes and the listing stays closed.
    nav.pushReplacementNamed('/splash');
    appLinksState.openInitialLink = true; // a message link armed it meanwhile
    // The flag is armed again and the link is still there, but the launch link was already taken,
    // so this run goes straight to routing.
    await initDeepLinks();
    expect(enter).toHaveBeenCalledTimes(2);
    expect(top()).toBe('splash');
    expect(links.listeners).toBe(1);
  });

  it('routes when the app was not started by a link, and when the launch link is foreign', async () => {
    fakeAppLinks(undefined);
    await initDeepLinks();
    expect(enter).toHaveBeenCalledTimes(1);

    // Puts the state back to that of a fresh run, so the foreign link is really considered as a
    // launch link.
    Object.assign(appLinksState, { openInitialLink: true, initialLinkTaken: false });
    fakeAppLinks('https://evil.example/realestates/Details/1');
    await initDeepLinks();
    await vi.waitFor(() => expect(enter).toHaveBeenCalledTimes(2));
    // At launch a foreign link pushes nothing and does not go to home; the splash stays and only
    // the routing runs.
    expect(nav.entries.map((e) => e.element)).toEqual(['splash']);
  });

  it('opens later links over the current page and returns there without routing', async () => {
    const links = fakeAppLinks(undefined);
    await initDeepLinks();
    // Forgets the routing call made at start, so the later check counts only what the links cause.
    enter.mockClear();
    nav.pushReplacement('home');
    nav.push('search results');

    links.emit(`qalvorin://www.${host}/realestates/details/5`);
    await vi.waitFor(() => expect(top()).toBe('details 5'));
    links.emit(`${site}/realestates/BusinessAccount/c9`);
    await vi.waitFor(() => expect(top()).toBe('company c9'));

    // Two pages were stacked, so two pops lead back to the search results. These links did not
    // launch the app, so closing their pages must not route again.
    nav.pop();
    nav.pop();
    await vi.waitFor(() => expect(top()).toBe('search results'));
    expect(enter).not.toHaveBeenCalled();

    // Once the app is running, a foreign link behaves differently from launch: the whole stack is
    // replaced by home.
    links.emit('https://evil.example/realestates/Details/5');
    await vi.waitFor(() => expect(nav.entries.map((e) => e.element)).toEqual(['home']));
  });

  it('logs the path of a tapped link, never its query', async () => {
    const links = fakeAppLinks(undefined);
    await initDeepLinks();
    links.emit(`${site}/realestates/Details/5?token=secret&phone=0791234567`);
    await vi.waitFor(() => expect(top()).toBe('details 5'));
    expect(console.log).toHaveBeenCalledWith('DeepLike Tapped:: /realestates/Details/5');
    expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain('secret');
  });

  it('keeps one subscription however often the splash page runs', async () => {
    const links = fakeAppLinks(undefined);
    await initDeepLinks();
    await initDeepLinks();
    await initDeepLinks();
    expect(links.listeners).toBe(1);
    links.emit(`${site}/realestates/Details/3`);
    await vi.waitFor(() => expect(top()).toBe('details 3'));
    // The splash and one listing. A subscription left over from an earlier run would have pushed
    // the listing again.
    expect(nav.entries).toHaveLength(2);
  });

  // initDeepLinks awaits the stored flag before it looks at the launch link, so the session has it
  // by the time the routing runs.
  it('reads the inbox flag before routing', async () => {
    testPlatform.prefs.data['messagesPageNotification1803+4'] = 'true';
    fakeAppLinks(undefined);
    session.hasUnreadMessage = false;
    await initDeepLinks();
    expect(session.hasUnreadMessage).toBe(true);
  });

  it('loads the user id of a stored sign-in before a listing opens', async () => {
    testPlatform.prefs.data.token = 'stored';
    const { requests } = fakeService({
      'GET /api/OnlineUsers/GetLoggedInUserInfo': { Id: 'u-42', PhoneNumber: '+962' },
    });
    // Not awaited, because the promise settles only when the listing closes, and nothing closes it
    // here.
    void openAppLink(`${site}/realestates/Details/8`);
    await vi.waitFor(() => expect(top()).toBe('details 8'));
    expect(session.userId).toBe('u-42');
    expect(requests[0]?.headers.Authorization).toBe('Bearer stored');
  });

  // A failed profile leaves the user id empty, but the listing is still pushed.
  it('opens the listing even when the profile cannot be loaded', async () => {
    testPlatform.prefs.data.token = 'stored';
    fakeService({ 'GET /api/OnlineUsers/GetLoggedInUserInfo': { status: 500, body: '{}' } });
    void openAppLink(`${site}/realestates/Details/8`);
    await vi.waitFor(() => expect(top()).toBe('details 8'));
    expect(session.userId).toBe('');
  });

  // The link's id decodes to "12/../Delete?all". Put into the request unencoded, the dots would
  // remove the 12 and the question mark would start a query, so the path would end in
  // Details/Delete.
  it('sends an id taken from a link as one path segment', async () => {
    const target = linkTarget(`${site}/realestates/Details/12%2F..%2FDelete%3Fall`);
    const { requests } = fakeService({
      'GET /api/Realestates/Details/12%2F..%2FDelete%3Fall': { status: 404, body: '' },
    });
    // Narrows the union so that the id can be read, and stops the test if the link was sorted as
    // anything else.
    if (target.kind !== 'details') throw new Error('not a details link');
    await new RealestatesApis().getStateDetails(target.id);
    expect(new URL(requests[0]?.url ?? '').pathname).toBe('/api/Realestates/Details/12%2F..%2FDelete%3Fall');
  });
});
