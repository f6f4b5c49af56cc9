/*
 * Drives the wizard through its rendered pages, from a tap on page 1 to the page it ends on, then
 * looks at the navigator's stack, the shared state and the stored preferences. Taps find buttons
 * by their visible or spoken text, mostly Arabic, so the translations have to be loaded before
 * anything renders. The wizard's own pages run as they are, while the end pages and the language
 * switch are replaced, and tests fake service answers or a position where they need them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { initTranslations } from '@/i18n';
import { LookUp } from '@/models/lookup';
import { fakeGeolocation } from '@/platform/geolocation';
import { NavigatorHost, navigatorKey, type NavigatorState } from '@/platform/navigator';
import { floatingMessages } from '@/services/service';
import { appLinksState } from '@/shared/app_links';
import { homeState } from '@/shared/home';
import { lookups, resetLookups } from '@/shared/lookups';
import { searchState } from '@/shared/search';
import { session } from '@/shared/session';
import { settings } from '@/shared/settings';
import { categoriesAnswer, offeringTypesAnswer } from '@/test/fixtures/lookups';
import { fakeService, testPlatform } from '@/test/platform';
import { changeLanguage } from '@/services/language';
import { Step1IntroPage } from './step1_intro_page';
import { bindAppRoutes } from '@/test/routes';

beforeAll(bindAppRoutes);

// The pages the wizard ends on are other areas' work; here they only show what they were given.
vi.mock('@/pages/home_page', () => ({
  // The two flags are printed as text, so 'home true true' on the screen proves both the page and
  // the arguments it got.
  HomePage: (p: { myLocationMode: boolean; searchAroundMeOnStart: boolean }) => (
    <p>{`home ${p.myLocationMode} ${p.searchAroundMeOnStart}`}</p>
  ),
}));
vi.mock('@/pages/auth/login_page', () => ({
  LoginPage: (p: { phone: string }) => <p>{`login ${p.phone}`}</p>,
}));
// With the switch itself cut out, a test can read the requested language while the interface stays
// Arabic.
vi.mock('@/services/language', () => ({ changeLanguage: vi.fn() }));

const initialSearch = structuredClone(searchState);
const message = () => floatingMessages.current?.text;
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/**
 * A new search is pushed over the search page and can be closed back to it; otherwise page 1
 * replaces the stack and is its only entry. The navigator is looked up after the render that
 * mounts its host.
 */
function start(isNewSearch = false): NavigatorState {
  const routes = { '/': () => <p>search page</p> };
  render(<NavigatorHost routes={routes} initialRoute="/" />);
  const nav = navigatorKey.currentState;
  if (!nav) throw new Error('no navigator');
  act(() => {
    if (isNewSearch) void nav.push(<Step1IntroPage isNewSearch />);
    else nav.pushAndRemoveUntil(<Step1IntroPage isNewSearch={false} />);
  });
  return nav;
}

beforeAll(async () => {
  await initTranslations('ar');
});

// The tab index and openInitialLink start at values other than those the tests expect, so an
// action that left them alone would be noticed.
beforeEach(() => {
  Object.assign(searchState, structuredClone(initialSearch));
  resetLookups();
  lookups.offeringTypes = offeringTypesAnswer;
  lookups.categories = categoriesAnswer;
  settings.language = 'ar';
  session.token = '';
  homeState.indexBottomBar = 1;
  appLinksState.openInitialLink = true;
  floatingMessages.queue.length = 0;
  floatingMessages.current = null;
});

describe('page 1', () => {
  it('asks for a choice before going on', () => {
    start();
    tap('التالي');
    expect(message()).toBe('يرجى اختيار أحد الخيارات');
    expect(screen.getByText('1 من 3')).toBeVisible();
  });

  it.each([
    ['a guest', 'login null', ''],
    ['a signed-in user', 'home false false', 'token'],
  ])('offering a property as %s leads to "%s" with the editor tab chosen', async (_case, page, token) => {
    // An empty token counts as a guest. The tab is set before that check, so it is 2 on both
    // paths, and both clear the stack down to one entry.
    session.token = token;
    const nav = start();
    tap('اعرض عقارك للبيع أو الإيجار');
    await screen.findByText(page);
    expect(nav.entries).toHaveLength(1);
    expect(homeState.indexBottomBar).toBe(2);
  });

  it('skip searches around the user and writes nothing', async () => {
    start();
    tap('تخطَّ');
    await screen.findByText('home true true');
    expect(testPlatform.prefs.data).toEqual({});
  });

  it('as a new search it has a close mark and no skip or language button', () => {
    const nav = start(true);
    expect(screen.queryByRole('button', { name: 'تخطَّ' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'English' })).toBeNull();
    tap('إغلاق');
    expect(nav.entries).toHaveLength(1);
    expect(screen.getByText('search page')).toBeVisible();
  });

  it('the language button marks the return to the wizard and restarts in English', async () => {
    start();
    tap('English');
    // The language is switched last, after the awaited save of the mark, so once this call is seen
    // the checks below cannot run too early.
    await waitFor(() => expect(changeLanguage).toHaveBeenCalledWith('en'));
    expect(testPlatform.prefs.data.changeLang).toBe('2');
    expect(session.isAfterChangeLanguage).toBe(2);
    expect(appLinksState.openInitialLink).toBe(false);
  });

  it('without offering types it offers a retry that loads them', async () => {
    lookups.offeringTypes = [];
    // The page asks once by itself when the list is empty; that request fails and brings up the
    // retry button. The tap sends the second request, which is answered with the rows.
    let answers = 0;
    fakeService({
      'GET /api/LookUps/OfferingTypes': () =>
        ++answers === 1
          ? { status: 500, body: 'oops' }
          : { status: 200, body: JSON.stringify(offeringTypesAnswer) },
    });
    start();
    fireEvent.click(await screen.findByRole('button', { name: 'إعادة المحاولة' }));
    await screen.findByRole('button', { name: 'شراء عقار' });
  });
});

describe('the whole wizard', () => {
  it('buy, a villa, then an area of a governorate from the chooser', async () => {
    lookups.governorates = [new LookUp({ id: '1', title: 'عمان', subTitle: 'Amman' })];
    lookups.areas = [
      {
        AreaID: 11,
        AreaNameArabic: 'عبدون',
        AreaNameEnglish: 'Abdoun',
        GovernorateID: 1,
        AreaPolygonDataForSQL: 'POLYGON((35.87 31.94, 35.89 31.94, 35.89 31.96, 35.87 31.94))',
      },
    ];
    const nav = start();
    tap('شراء عقار');
    await screen.findByText('ما نوع العقار الذي تريد شراءه؟');
    tap('فيلا / منزل');
    await screen.findByText('المنطقة التي تبحث فيها');
    // Back and forth keeps page 2's choice marked.
    act(() => nav.pop());
    // Page 2 is back with its earlier answer, so the next button goes on without a new choice.
    expect(screen.getByRole('button', { name: 'فيلا / منزل' })).toHaveAttribute('aria-pressed', 'true');
    tap('التالي');
    await screen.findByText('المنطقة التي تبحث فيها');
    // Page 3 has no answer yet, so going on is refused with the same message as on page 1.
    tap('التالي');
    expect(message()).toBe('يرجى اختيار أحد الخيارات');

    fireEvent.click(screen.getByLabelText('ابحث باسم المنطقة'));
    fireEvent.click(await screen.findByRole('button', { name: 'عمان' }));
    fireEvent.click(await screen.findByRole('button', { name: /عبدون/ }));

    await screen.findByText('home false false');
    expect(nav.entries).toHaveLength(1);
    // Buying is stored as offering type '2', and the area name joins the governorate's title to
    // the area's own.
    expect(testPlatform.prefs.data).toMatchObject({
      offerTypeId: '2',
      offerTypeName: 'بيع',
      categoryId: '2',
      categoryName: 'فيلا / منزل',
      areaId: '11',
      areaName: 'عمان - عبدون',
      currentLocation: 'null',
    });
  });

  it('rent, land, then the current position', async () => {
    fakeGeolocation({ position: { latitude: 32.01, longitude: 35.86 } });
    start();
    tap('استئجار عقار');
    await screen.findByText('ما نوع العقار الذي تريد استئجاره؟');
    tap('أرض');
    fireEvent.click(await screen.findByRole('button', { name: 'أو استخدم موقعي الحالي' }));
    await screen.findByText('home true true');
    // Renting gives offering type '1' and land is category '4'; the coordinates are the faked ones
    // written as text.
    expect(testPlatform.prefs.data).toMatchObject({
      offerTypeId: '1',
      categoryId: '4',
      currentLocation: 'true',
      lat: '32.01',
      lng: '35.86',
    });
  });
});
