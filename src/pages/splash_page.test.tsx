/*
 * Drives the start of the app through the splash page and checks which page it ends on. Stored
 * preferences, faked service answers and a faked network state go in through `start`, which mounts
 * a navigator; the tests then read the navigator's entries, the stored preferences and the
 * recorded requests. Because routing is asynchronous, `routed` polls until a single page of the
 * expected type is left. Much of the state lives in module-level objects such as `searchState`,
 * `session` and `homeState`, so it is put back before each test. The last group calls
 * `dialogSubTitle` directly, without mounting a page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { applyLanguage, initTranslations, tr } from '@/i18n';
import { fakeAppLinks } from '@/platform/app-links';
import { fakeDevice, setDeviceBackend } from '@/platform/device';
import { NavigatorHost, navigatorKey, type NavigatorState } from '@/platform/navigator';
import { appLinksState } from '@/shared/app_links';
import { homeState } from '@/shared/home';
import { resetLookups } from '@/shared/lookups';
import { searchState } from '@/shared/search';
import { session } from '@/shared/session';
import { settings, siteURL } from '@/shared/settings';
import { openMessageDetails, startupState, takePendingNotificationOpen } from '@/shared/startup';
import { closeFloatingMessage, floatingMessages } from '@/services/service';
import { resetMessagesPollForTests } from '@/flows/messages_poll';
import { ShowConnectionPage } from '@/models/api_call';
import { checkInternet } from '@/services/check-internet';
import { fakeService, installTestPlatform, testPlatform, type RecordedRequest } from '@/test/platform';
import { settle } from '@/test/settle';
import { categoriesAnswer, offeringTypesAnswer } from '@/test/fixtures/lookups';
import { HomePage } from './home_page';
import { CompanyProfilePage } from './realestates/company_profile';
import { LoginPage } from './auth/login_page';
import { Step1IntroPage } from './intro/step1_intro_page';
import { NetworkConnectionPage } from './no_internet_page';
import { SplashPage, dialogSubTitle } from './splash_page';
import { openPreferences } from '@/platform/preferences';
import { bindAppRoutes } from '@/test/routes';

beforeAll(bindAppRoutes);

/**
 * Copies taken while the module loads, before a test has changed anything. They are shallow, and
 * assigning them back restores the keys they hold; it does not delete keys added since.
 */
const initialSearch = { ...searchState };
const initialStartup = { ...startupState };
/**
 * Spread into the preferences by tests of later starts. Without this key the start is a first one:
 * it waits two seconds, opens the intro and stores the key itself.
 */
const firstTime = { firstTime1803: 'true' };

/**
 * Replaced by each `serve` call, which runs before the page mounts, so the array fills while the
 * start runs. Read it after `start`, not before.
 */
let requests: RecordedRequest[];

/**
 * The `routes` argument is spread last, so a test's answer replaces the default under the same
 * key. An answer may be a plain value, a status with a body, or a function that can return a
 * promise, which lets a test hold a response back. `unread` decides the `IsRead` flag of the one
 * message in the inbox.
 */
function serve(unread = false, routes: Parameters<typeof fakeService>[0] = {}) {
  // The parentheses are required: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ requests } = fakeService({
    'GET /api/Lookups/GetComplaintTypes': [],
    'GET /api/LookUps/Governorates': [],
    'GET /api/LookUps/Areas': [],
    'GET /api/LookUps/Categories': categoriesAnswer,
    'GET /api/LookUps/OfferingTypes': offeringTypesAnswer,
    'GET /api/LookUps/PublishStatuses': [],
    'GET /api/LookUps/AgeBuilding': {},
    'GET /api/LookUps/Bedrooms': {},
    'GET /api/LookUps/Bathrooms': {},
    'GET /api/LookUps/FloorNumbers': {},
    'GET /api/LookUps/RentEveryOptions': {},
    'GET /api/LookUps/ZonedForTypes': [],
    'GET /api/LookUps/GetCreattionDateFilters': {},
    'GET /api/Notifications/UserProfileNotificationsWithPagination': {
      listOfNotification: [{ Id: 1, Title: 't', IsRead: !unread }],
    },
    'GET /api/Notifications/GetUserNotificationsUnreadCount': { status: 200, body: '3' },
    'GET /api/OnlineUsers/GetLoggedInUserInfo': { Id: 'u-1', PhoneNumber: '+962790000000', FullName: 'Lina' },
    ...routes,
  }));
}

/**
 * Both `/` and `/splash` draw the splash page. The host begins at `/`, while a reload from the
 * no-connection page leads to `/splash`, so the entry's name tells a restarted start from the
 * first one.
 */
const shellRoutes = {
  '/': () => <SplashPage />,
  '/splash': () => <SplashPage />,
  '/noInternt': () => <NetworkConnectionPage />,
};

/** Starts the app's splash page with these preferences stored. */
function start(
  prefs: Record<string, string>,
  {
    unread = false,
    online = true,
    routes = {},
  }: { unread?: boolean; online?: boolean; routes?: Parameters<typeof fakeService>[0] } = {},
): NavigatorState {
  // Preferences, network state and service answers must all be in place before the render below,
  // because mounting the splash page sets the start going.
  installTestPlatform(prefs);
  testPlatform.online = online;
  serve(unread, routes);
  render(<NavigatorHost routes={shellRoutes} initialRoute="/" />);
  // The key has a state once the host has mounted, which `render` completes before it returns;
  // hence the non-null assertion.
  return navigatorKey.currentState!;
}

/** The page an element shows: pages after the splash load on demand behind a wrapper. */
const pageType = (element: ReactElement | undefined) => {
  // A page loaded on demand is compared by what its wrapper's `loaded` returns. Until that gives a
  // component, the wrapper itself is returned and equals no page; a page without a wrapper, such
  // as the splash, is returned as it is.
  const type = element?.type as { loaded?: () => unknown } | undefined;
  return type?.loaded?.() ?? type;
};
/**
 * Looks at the last entry whatever its kind and whatever lies beneath it, so it does not prove
 * that the splash has gone.
 */
const topType = (nav: NavigatorState) => pageType(nav.entries.at(-1)?.element as ReactElement | undefined);
/**
 * Gives the page's element when exactly one entry is a page, ignoring entries of other kinds. A
 * home page pushed over the splash would make two pages and yield undefined, so a match proves
 * that the splash was replaced.
 */
const onlyPage = (nav: NavigatorState) => {
  const pages = nav.entries.filter((e) => e.kind === 'page');
  return pages.length === 1 ? (pages[0]!.element as ReactElement) : undefined;
};

async function routed(nav: NavigatorState, type: unknown) {
  // The five seconds leave room for the service steps and the page's own loading, past the default
  // of one second. Under fake timers `vi.waitFor` also advances the faked clock at each poll, so
  // it works in those tests too.
  await vi.waitFor(() => expect(pageType(onlyPage(nav))).toBe(type), { timeout: 5000 });
}

beforeEach(async () => {
  await initTranslations('ar');
  await applyLanguage('ar');
  Object.assign(searchState, initialSearch);
  Object.assign(startupState, initialStartup);
  Object.assign(appLinksState, { openInitialLink: true, appLinkUri: undefined, initialLinkTaken: false });
  Object.assign(session, {
    token: '',
    userId: '',
    userProfile: null,
    hasUnreadMessage: false,
    isAfterChangeLanguage: 0,
  });
  session.howManyTimes = 0;
  homeState.indexBottomBar = 1;
  resetLookups();
  resetMessagesPollForTests();
  // Called for its effect, with the result dropped: an opening left over from a notification test
  // would otherwise send a later start to the inbox.
  takePendingNotificationOpen();
  fakeAppLinks(undefined);
  // A guest has no user id, so this device id is what the inbox request carries as `userId`.
  setDeviceBackend(fakeDevice('dev-9'));
  // Closes the current message until none is left, since a test below expects no message at all
  // after an ordinary start.
  while (floatingMessages.current) closeFloatingMessage(floatingMessages.current.id);
});

// Resetting before each test would not cover the last one, and a poll still running could send
// requests after its test has ended.
afterEach(() => resetMessagesPollForTests());

describe('the stored language', () => {
  // An empty stored language counts as none: both fall back to Arabic, and the choice is written
  // back even when nothing was stored.
  it.each([
    ['absent', {}, 'ar'],
    ['empty', { lang: '' }, 'ar'],
    ['English', { lang: 'en' }, 'en'],
  ])('%s: the interface starts in %s and it is stored', async (_name, stored, expected) => {
    const nav = start({ ...firstTime, ...stored });
    await routed(nav, HomePage);
    expect(settings.language).toBe(expected);
    // Preference writes can still be pending when the page has changed, so they are flushed before
    // the stored data is read.
    await (await openPreferences()).flush();
    expect(testPlatform.prefs.data.lang).toBe(expected);
  });
});

describe('the first start', () => {
  it('stores Arabic, loads the lookups and opens the intro two seconds later', async () => {
    // Timers alone are faked. Promises stay real, and the async form of advancing lets their
    // callbacks run between timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    const nav = start({});
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(testPlatform.prefs.data.lang).toBe('ar');
    // Compares paths without their query strings, and allows other requests and any order.
    expect(requests.map((r) => new URL(r.url).pathname)).toEqual(
      expect.arrayContaining([
        '/api/LookUps/Categories',
        '/api/LookUps/OfferingTypes',
        '/api/Lookups/GetComplaintTypes',
      ]),
    );
    // Brings the clock to 50 + 1900 = 1950 ms, just short of the two seconds, so the splash must
    // still be there. The next 100 ms reach 2050 and cross the limit.
    await act(() => vi.advanceTimersByTimeAsync(1900));
    expect(topType(nav)).toBe(SplashPage);
    await act(() => vi.advanceTimersByTimeAsync(100));
    await routed(nav, Step1IntroPage);
    expect(onlyPage(nav)?.props).toEqual({ isNewSearch: false });
    expect(testPlatform.prefs.data.firstTime1803).toBe('true');
  });
});

describe('the static splash of the page', () => {
  // The element is appended to the body by hand, outside the tree that the testing library cleans
  // up. Either selector may apply, because the splash page takes the id away when it takes the
  // element over.
  afterEach(() => document.querySelector('#boot-splash, .boot-splash-kept')?.remove());

  it('stays on screen while the splash page shows, which draws no picture of its own; it goes with the page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const staticSplash = document.createElement('div');
    staticSplash.id = 'boot-splash';
    staticSplash.innerHTML =
      '<div class="splash-brand"><img class="splash-logo splash-ar" src="/ar.svg" alt="">' +
      '<img class="splash-tagline splash-ar" src="/tagline.svg" alt=""></div>';
    document.body.append(staticSplash);
    // Held from before the start, so the later check of the alternative text speaks of the
    // original logo and not of one drawn anew.
    const [logo, tagline] = [...staticSplash.querySelectorAll('img')];
    // A first start: the brand shows for two seconds.
    const nav = start({});
    await act(() => settle());
    // The id is gone while the element stays connected: the page has taken over the static splash
    // instead of drawing a second one.
    expect(document.getElementById('boot-splash')).toBeNull();
    expect(staticSplash.isConnected).toBe(true);
    expect([...staticSplash.querySelectorAll('img')]).toEqual([logo, tagline]);
    expect(logo).toHaveAttribute('alt', 'Qalvorin');
    expect(document.querySelector('.nav-page .splash-page img')).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2500);
    });
    await routed(nav, Step1IntroPage);
    expect(staticSplash.isConnected).toBe(false);
    vi.useRealTimers();
  });

  it('is not there on a later splash page, which draws its own pictures', async () => {
    // No static element is in the document here, so both pictures must come from the page itself.
    start({});
    await settle();
    const logo = screen.getByRole('img', { name: 'Qalvorin' });
    expect(logo.closest('.splash-brand')?.querySelectorAll('img')).toHaveLength(2);
  });
});

describe('a slow service', () => {
  it('shows progress once the splash has waited past its own two seconds; the routing goes on as before', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    let answer: () => void = () => undefined;
    // The executor runs at once, so `answer` already resolves this promise on the next line; the
    // empty function above merely satisfies the type until then.
    const categories = new Promise<object>((resolve) => (answer = () => resolve(categoriesAnswer)));
    const nav = start(firstTime, { routes: { 'GET /api/LookUps/Categories': () => categories } });
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // At 2000 ms there is no progress bar and at 3000 ms there is one, so it must appear between
    // the two. The further 20 seconds show that waiting alone never routes the start onwards.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('progressbar', { name: tr('loading') })).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(topType(nav)).toBe(SplashPage);
    answer();
    await act(() => vi.advanceTimersByTimeAsync(50));
    await routed(nav, HomePage);
  });
});

describe('the no-connection page during the start', () => {
  // Lists the whole stack, so a single `/noInternt` means the page took the splash's place and
  // does not lie over it.
  const routeNames = (nav: NavigatorState) => nav.entries.map((e) => e.name);
  const reload = () =>
    act(async () => {
      // jsdom gives Ionic's button no role; its text takes the tap.
      fireEvent.click(screen.getByText(tr('reloadThePage')));
      await settle();
    });

  it("stays past the first start's two seconds, and the start begins again once the network is back", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    const nav = start({}, { online: false });
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(routeNames(nav)).toEqual(['/noInternt']);
    // Now at 5050 ms, well past the two seconds: the timer of the interrupted start must neither
    // open the intro nor store the first-start key.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(routeNames(nav)).toEqual(['/noInternt']);
    expect(testPlatform.prefs.data.firstTime1803).toBeUndefined();

    testPlatform.online = true;
    await reload();
    expect(routeNames(nav)).toEqual(['/splash']);
    // The restarted splash waits its own two seconds, counted from the reload.
    await act(() => vi.advanceTimersByTimeAsync(2100));
    await routed(nav, Step1IntroPage);
    expect(testPlatform.prefs.data.firstTime1803).toBe('true');
  });

  it('keeps the link that started the app for the start that follows', async () => {
    // Must come before `start`, since `beforeEach` has cleared the link. The interrupted start may
    // not use it up: the second one still has to open the profile, with the last path segment,
    // `c-7`, as its id.
    fakeAppLinks(`${siteURL}/realestates/BusinessAccount/c-7`);
    const nav = start(firstTime, { online: false });
    await vi.waitFor(() => expect(routeNames(nav)).toEqual(['/noInternt']));
    await act(settle);
    expect(routeNames(nav)).toEqual(['/noInternt']);

    testPlatform.online = true;
    await reload();
    await vi.waitFor(() => expect(topType(nav)).toBe(CompanyProfilePage));
    expect((nav.entries.at(-1)?.element as ReactElement).props).toEqual({ id: 'c-7' });
  });

  // A step of the start held back until another call has found no network: its answer comes
  // while the no-connection page shows.
  it.each([
    {
      step: 'the offering types',
      path: 'GET /api/LookUps/OfferingTypes',
      answer: offeringTypesAnswer,
      counter: '0',
    },
    {
      step: 'the inbox check',
      path: 'GET /api/Notifications/UserProfileNotificationsWithPagination',
      answer: { listOfNotification: [] },
      counter: '1',
    },
  ])(
    '$step answering late leaves the page in place and counts no start',
    async ({ path, answer, counter }) => {
      let release = () => undefined as void;
      let calls = 0;
      // Holds back the first call alone. The start after the reload asks again and is answered at
      // once, or it would hang on the same step.
      const held = () =>
        calls++ === 0 ? new Promise<object>((resolve) => (release = () => resolve(answer))) : answer;
      const nav = start({ ...firstTime, howManyTimes1803: counter }, { routes: { [path]: held } });
      // Going offline must wait until the held request is out; earlier, the start would stop
      // before reaching the step under test.
      await vi.waitFor(() => expect(calls).toBe(1));
      testPlatform.online = false;
      // Another call finds no network and puts the no-connection page up while the start is still
      // waiting. Only then is the held answer released.
      await act(() => checkInternet(ShowConnectionPage.yes));
      release();
      await act(settle);
      expect(routeNames(nav)).toEqual(['/noInternt']);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(testPlatform.prefs.data.howManyTimes1803).toBe(counter);

      testPlatform.online = true;
      await reload();
      if (counter === '0') await routed(nav, HomePage);
      else await screen.findByRole('dialog');
      // The step runs in two starts but counts once: '0' becomes '1' and opens the home page, '1'
      // becomes '2' and asks the welcome-back question.
      expect(testPlatform.prefs.data.howManyTimes1803).toBe(String(Number(counter) + 1));
    },
  );
});

describe('later starts', () => {
  // With no counter stored, the start writes '1'. No search was stored either, so no message about
  // the last search may appear.
  it('goes to the search tab on the second start and counts it', async () => {
    const nav = start(firstTime);
    await routed(nav, HomePage);
    expect(onlyPage(nav)?.props).toEqual({ myLocationMode: false, searchAroundMeOnStart: false });
    expect(testPlatform.prefs.data.howManyTimes1803).toBe('1');
    expect(floatingMessages.current).toBeNull();
  });

  it('says for six seconds that the results come from the last search when one was restored', async () => {
    const nav = start({ ...firstTime, offerTypeId: '1', categoryId: '3' });
    await routed(nav, HomePage);
    // The preferences hold ids alone; the Arabic names are found in the offering types and
    // categories that the service answered.
    expect(searchState).toMatchObject({
      hasSavedSearch: true,
      searchOfferTypeName: 'إيجار',
      searchCategoryName: 'مزرعة',
    });
    expect(floatingMessages.current).toMatchObject({
      text: tr('theResultsShownAreBasedOnYourMostRecentSearch'),
      color: 'white',
      durationMs: 6000,
    });
  });

  it.each([
    { answer: 'searchWizard', page: Step1IntroPage },
    { answer: 'yes', page: HomePage },
    { answer: 'dismissed', page: HomePage },
  ] as const)(
    'asks the welcome-back question on the third start; "$answer" opens its page',
    async ({ answer, page }) => {
      // A stored '1' makes this the third start. With no stored search, the question falls back to
      // buying an apartment.
      const nav = start({ ...firstTime, howManyTimes1803: '1' });
      const dialog = await screen.findByRole('dialog');
      expect(dialog).toHaveTextContent(tr('welcomeBack!'));
      expect(dialog).toHaveTextContent(`${tr('doYouWantToSee:')} ${tr('buyDialog')} ${tr('appartment')}`);
      // The count is written while the question is still open, so leaving it unanswered does not
      // make the next start the same one again.
      expect(testPlatform.prefs.data.howManyTimes1803).toBe('2');
      // The guest's inbox is asked for by the device id.
      expect(requests.some((r) => r.url.endsWith('pageSize=100&userId=dev-9'))).toBe(true);
      await act(async () => {
        // A tap on the barrier closes the dialog without an answer and must lead where "yes"
        // leads, to the home page.
        if (answer === 'dismissed') fireEvent.click(screen.getByTestId('barrier'));
        else fireEvent.click(screen.getByRole('button', { name: tr(answer) }));
      });
      await routed(nav, page);
    },
  );

  it('asks in English with a question mark, naming the stored search', async () => {
    start({
      ...firstTime,
      howManyTimes1803: '3',
      lang: 'en',
      offerTypeId: '2',
      categoryId: '1',
      areaId: '11',
      areaName: 'Amman - Abdoun',
    });
    const dialog = await screen.findByRole('dialog');
    // The question mark is added by the dialog: `dialogSubTitle` returns the sentence without it,
    // as its own tests below expect.
    expect(dialog).toHaveTextContent(
      'Do you want to continue searching to buy an Apartment in Amman - Abdoun?',
    );
    expect(testPlatform.prefs.data.howManyTimes1803).toBe('4');
  });

  it('opens the inbox when the newest message is unread', async () => {
    // An unread newest message takes precedence over the welcome-back question, and the inbox is
    // the home page with tab 4 selected.
    const nav = start({ ...firstTime, howManyTimes1803: '2' }, { unread: true });
    await routed(nav, HomePage);
    expect(homeState.indexBottomBar).toBe(4);
    expect(startupState).toMatchObject({ openFirstMessage: true, noMessagesPageOpened: false });
    expect(testPlatform.prefs.data['messagesPageNotification1803+4']).toBe('false');
  });

  it('opens the inbox after a start from a notification, whatever the counter', async () => {
    // Added before the start so that it is waiting when the splash looks. The faked inbox message
    // is read, so the notification alone explains the inbox tab.
    openMessageDetails.add(true);
    const nav = start({ ...firstTime, howManyTimes1803: '9' });
    await routed(nav, HomePage);
    expect(homeState.indexBottomBar).toBe(4);
  });

  it('starts the unread poll and loads the profile of a stored sign-in', async () => {
    const nav = start({ ...firstTime, token: 'tok' });
    await routed(nav, HomePage);
    // The profile is waited for separately, because the home page may open before it has arrived.
    await vi.waitFor(() => expect(session.userId).toBe('u-1'));
    expect(session.userPhoneNumber).toBe('+962790000000');
    const count = requests.find((r) => r.url.includes('UnreadCount'));
    expect(count?.headers.Authorization).toBe('Bearer tok');
  });
});

describe('the return after a language switch', () => {
  it.each([
    { changeLang: '1', unread: false, page: HomePage, tab: 1 },
    { changeLang: '2', unread: false, page: Step1IntroPage, tab: 1 },
    { changeLang: '3', unread: false, page: LoginPage, tab: 1 },
    // The return is spent on the inbox too, so the next cold start is an ordinary one.
    { changeLang: '1', unread: true, page: HomePage, tab: 4 },
    // A switch on an intro page returns there even with an unread message.
    { changeLang: '2', unread: true, page: Step1IntroPage, tab: 1 },
  ])(
    'changeLang $changeLang (unread: $unread) opens its page and is reset',
    async ({ changeLang, unread, page, tab }) => {
      // The stored '1' would bring up the welcome-back question on an ordinary start; here it must
      // stay '1' and the page of the language switch opens instead.
      const nav = start({ ...firstTime, changeLang, howManyTimes1803: '1' }, { unread });
      await routed(nav, page);
      expect(homeState.indexBottomBar).toBe(tab);
      expect(testPlatform.prefs.data.changeLang).toBe('0');
      // A language return is not a start of its own.
      expect(testPlatform.prefs.data.howManyTimes1803).toBe('1');
      // The login page gets the text 'null' as its phone, not a null value.
      if (page === LoginPage) expect(onlyPage(nav)?.props).toEqual({ phone: 'null' });
    },
  );
});

describe('dialogSubTitle', () => {
  // Offer '2' reads as buying and '1' as renting. The area is named when both its id and its name
  // are usable; the text 'null', a blank or a missing value in either gives the current location.
  // A category without a usable name reads as an apartment whatever its id, so category '3' with a
  // blank name is not called a farm.
  it.each([
    {
      language: 'en',
      state: {
        searchOfferTypeId: '2',
        searchCategoryId: '1',
        searchCategoryName: 'Apartment',
        searchAreaId: '11',
        searchAreaName: 'Amman - Abdoun',
      },
      text: 'Do you want to continue searching to buy an Apartment in Amman - Abdoun',
    },
    {
      language: 'en',
      state: {
        searchOfferTypeId: '1',
        searchCategoryId: '3',
        searchCategoryName: 'Farm',
        searchAreaId: 'null',
        searchAreaName: 'Amman',
      },
      text: 'Do you want to continue searching to rent a Farm in My current location',
    },
    {
      language: 'ar',
      state: {
        searchOfferTypeId: '2',
        searchCategoryId: '2',
        searchCategoryName: undefined,
        searchAreaId: undefined,
      },
      text: 'هل تريد متابعة البحث عن شراء شقة في موقعي الحالي',
    },
    // An area id without its name reads as the location, not as "Apartment".
    {
      language: 'ar',
      state: {
        searchOfferTypeId: '1',
        searchCategoryId: '4',
        searchCategoryName: 'أرض',
        searchAreaId: '7',
        searchAreaName: 'null',
      },
      text: 'هل تريد متابعة البحث عن استئجار أرض في موقعي الحالي',
    },
    // Names the service sent blank read as missing, never as an empty gap.
    {
      language: 'en',
      state: {
        searchOfferTypeId: '2',
        searchCategoryId: '1',
        searchCategoryName: '',
        searchAreaId: '11',
        searchAreaName: '  ',
      },
      text: 'Do you want to continue searching to buy an Apartment in My current location',
    },
    {
      language: 'ar',
      state: {
        searchOfferTypeId: '1',
        searchCategoryId: '3',
        searchCategoryName: ' ',
        searchAreaId: '',
        searchAreaName: 'عمان',
      },
      text: 'هل تريد متابعة البحث عن استئجار شقة في موقعي الحالي',
    },
    // A lookup row without names leaves null behind in the restored search.
    {
      language: 'ar',
      state: {
        searchOfferTypeId: '2',
        searchCategoryId: '2',
        searchCategoryName: null as unknown as string,
        searchAreaId: '5',
        searchAreaName: null as unknown as string,
      },
      text: 'هل تريد متابعة البحث عن شراء شقة في موقعي الحالي',
    },
  ])('$text', async ({ language, state, text }) => {
    await applyLanguage(language);
    // Keys a row leaves out keep the values restored by `beforeEach`, which is how the row without
    // `searchAreaName` tests a missing name.
    Object.assign(searchState, state);
    expect(settings.language).toBe(language);
    expect(dialogSubTitle()).toBe(text);
  });
});
