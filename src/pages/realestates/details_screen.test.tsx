/*
 * Checks the widgets of a listing's details page together with the state object behind them:
 * gallery links, the sheet's collapse, the title block and the complaint dialog. Some cases call
 * an exported function or drive `_DetailsPageState` directly, while others render into a
 * `NavigatorHost` and act through roles and labels. Module-level state such as `session`,
 * `lookups` and `adServicesState` serves as the input, so it is put back around the tests. The
 * complaint dialog tests answer their request through `fakeService` and read the outcome from
 * `floatingMessages`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { applyLanguage, initTranslations } from '@/i18n';
import { NavigatorHost, navigatorKey } from '@/platform/navigator';
import { floatingMessages } from '@/services/service';
import { adServicesState, resetAdServices, ShowHideRequest } from '@/shared/ad_services';
import { detailsState } from '@/shared/details';
import { lookups } from '@/shared/lookups';
import { session } from '@/shared/session';
import { detailsAnswer } from '@/test/fixtures/realestates';
import { fakeService } from '@/test/platform';
import type { RealestateRecord } from '@/models/realestate';
import { _DetailsPageState } from './details_state';
import { sheetSizes } from '@/widgets/details/details_sheet';
import { advertiserName, detailTitle, priceTerms } from '@/widgets/details/detail_title';
import { advertisementLinkAt, galleryCounter } from '@/widgets/details/image_viewer_pager';
import { chosenComplaintIds, complaintPhone, openComplaintDialog } from '@/widgets/details/report_problem';
import { bindAppRoutes } from '@/test/routes';

beforeAll(bindAppRoutes);

async function language(lang: 'ar' | 'en') {
  await initTranslations(lang);
  await applyLanguage(lang);
}

// Queries such as 'Ad services' look for English text, so the language is set again for each test.
// Empty phone numbers make a guest the starting point, and an emptied message queue keeps an
// earlier test's toast from satisfying a later wait.
beforeEach(async () => {
  await language('en');
  session.token = '';
  session.userPhoneNumber = '';
  detailsState.guestPhoneNumber = '';
  resetAdServices();
  floatingMessages.queue = [];
  floatingMessages.current = null;
});

// Single tests fill these lists and `beforeEach` does not touch them, so they are emptied here.
afterEach(() => {
  lookups.complaintTypes = [];
  lookups.publishStatuses = [];
});

describe('gallery', () => {
  // Entry 0 stands for a photo, entry 1 for an advertisement with a web address, and entries 2 and
  // 3 carry link texts that must not be offered.
  const items = [
    { isAd: '', image: 'm' },
    { isAd: 'https://ads.test/x', image: 'ad' },
    { isAd: 'javascript:alert(1)', image: 'bad' },
    { isAd: 'null', image: 'none' },
  ];
  // A link needs both the page to be the advertisement's and the text to be a usable address. Page
  // 1 with a null position offers nothing although its entry has a link, while pages 2 and 3 match
  // their position and are turned down for their text.
  it.each([
    [1, 1, 'https://ads.test/x'],
    [0, 1, ''],
    [1, null, ''],
    [2, 2, ''],
    [3, 3, ''],
  ])('page %d with the advertisement at %j offers %j', (index, adIndex, link) => {
    expect(advertisementLinkAt(items, index, adIndex)).toBe(link);
  });

  it('counts from 1', () => {
    expect(galleryCounter(0, 4)).toBe('1 / 4');
  });

  // `dozuData` is set by hand and no load runs, so `galleryItems` is still empty. Without the
  // length test the index would become min(0, -1) = -1.
  it('opens nothing while the photo list is empty', () => {
    const state = new _DetailsPageState({ realEstateId: '1', isOwner: false, fromSearch: false });
    state.dozuData = detailsAnswer();
    expect(state.openGallery(0)).toBe(false);
    expect(state.showGallery).toBe(false);
  });
});

describe('sheet collapse', () => {
  // The clock is faked so the lock of `sheetCollapseLockMs` (1000 ms) can be crossed in steps: a
  // collapse at 0 ms, a refused one at 900 ms and an accepted one at 1100 ms.
  it('collapses on a user scroll, not again within a second, and again after it', () => {
    vi.useFakeTimers();
    const state = new _DetailsPageState({ realEstateId: '1', isOwner: false, fromSearch: false });
    // `scrollTo` is the one member the state calls on the list, so a stub with just that is
    // enough.
    const list = { scrollTo: vi.fn() } as unknown as HTMLElement;
    state.setSheetList(list);

    // False marks a scroll the user did not drive; it must neither move the sheet nor start the
    // lock.
    state.onMainListScroll(false);
    expect(state.sheetController.size).toBe(sheetSizes.initial);

    state.onMainListScroll(true);
    expect(state.sheetController.size).toBe(sheetSizes.min);
    expect(state.sheetController.animated).toBe(true);
    expect(list.scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });

    // Raising the sheet first makes a wrongly repeated collapse visible: it would leave 0.7.
    state.sheetController.jumpTo(0.7);
    vi.advanceTimersByTime(900);
    state.onMainListScroll(true);
    expect(state.sheetController.size).toBe(0.7);

    // 900 + 200 = 1100 ms is past the lock, so the timer has set `canCollapseSheet` again.
    vi.advanceTimersByTime(200);
    state.onMainListScroll(true);
    expect(state.sheetController.size).toBe(sheetSizes.min);
    // The last collapse started another timer; `dispose` clears it.
    state.dispose();
  });

  // Heights outside the range move to the nearer bound, and those inside stay where they were let
  // go: 0.2 and 0.55 do not snap to a fixed stop.
  it.each([
    [0.05, sheetSizes.min],
    [0.2, 0.2],
    [0.55, 0.55],
    [0.9, sheetSizes.max],
  ])('a drag let go at %d rests at %d', (size, rest) => {
    const state = new _DetailsPageState({ realEstateId: '1', isOwner: false, fromSearch: false });
    state.sheetController.jumpTo(size);
    state.sheetController.settle();
    expect(state.sheetController.size).toBe(rest);
  });
});

/**
 * The title is the root route, so the navigator starts with one entry and a tap that opens a page
 * can be seen as a second.
 */
function renderTitle(record: RealestateRecord, isOwner = false) {
  render(<NavigatorHost routes={{ '/': () => detailTitle(record, isOwner) }} initialRoute="/" />);
}

describe('title block', { timeout: 15_000 }, () => {
  // In Arabic the plus signs are taken out and a single one is put at the end, so 'A+B+C' becomes
  // 'ABC+'. English keeps the name as written, and a missing name gives an empty text instead of
  // 'null'.
  it.each([
    ['A+B', 'ar', 'AB+'],
    ['A+B+C', 'ar', 'ABC+'],
    ['A+B', 'en', 'A+B'],
    ['Sami', 'ar', 'Sami'],
    [null, 'ar', ''],
  ])('advertiser %j in %s reads %j', (name, lang, shown) => {
    expect(advertiserName(name, lang)).toBe(shown);
  });

  // The two offers let the same record flags be tried on a sale and on a rent; the installments
  // term is expected for the sale alone.
  const sale = { OfferingTypeId: 2, Price: 1000, OfferingType: { OfferingTypeTextEN: 'Sale' } };
  const rent = { OfferingTypeId: 1, Price: 300, OfferingType: { OfferingTypeTextEN: 'Rent' } };
  // A hidden price suppresses the other terms even when their flags are true. A null price leaves
  // nothing to negotiate, and the text 'true' does not count as the boolean, so the price is
  // treated as hidden.
  it.each([
    [
      'negotiable sale with installments',
      { ShowPrice: true, FixedOrNegotiable: true, AcceptInstallments: true },
      sale,
      ['priceIsNegotiable', 'installmentable'],
    ],
    [
      'rent: no installments',
      { ShowPrice: true, FixedOrNegotiable: true, AcceptInstallments: true },
      rent,
      ['priceIsNegotiable'],
    ],
    [
      'hidden price: nothing',
      { ShowPrice: false, FixedOrNegotiable: true, AcceptInstallments: true },
      sale,
      [],
    ],
    ['no price: not negotiable', { ShowPrice: true, FixedOrNegotiable: true }, { ...sale, Price: null }, []],
    ['"true" as text is no truth value', { ShowPrice: 'true', FixedOrNegotiable: true }, sale, []],
  ])('%s', (_, fields, offer, terms) => {
    expect(priceTerms(detailsAnswer({ ...fields, RealestateOfferingTypes: [offer] }))).toEqual(terms);
  });

  // The lookup does hold a name for status 2, so the missing state line comes from the public view
  // and not from missing data.
  it('shows the public view: the 3D chip, no state line, no ad services; the age only with "PublishDate"', () => {
    lookups.publishStatuses = [{ PublishStatusId: 2, PublishStatusNameText: 'Under review' }];
    renderTitle(detailsAnswer({ Tour3DUrl: 'https://tour.test/1', PublishStatusId: 2, PublishDate: null }));
    expect(screen.getByRole('button', { name: '3D tour' })).toBeInTheDocument();
    expect(screen.queryByText('Under review')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ad services' })).toBeNull();
    expect(screen.queryByText('منذ يومين')).toBeNull();
  });

  // The same status and tour address as in the public view, now with `isOwner` true: the state
  // line appears and the 3D chip goes. The fixture's own publish date is kept here, so the age
  // shows.
  it('shows the owner view: the state in its colour and the ad-services chip while a service is offered', () => {
    lookups.publishStatuses = [{ PublishStatusId: 2, PublishStatusNameText: 'Under review' }];
    renderTitle(detailsAnswer({ Tour3DUrl: 'https://tour.test/1', PublishStatusId: 2 }), true);
    expect(screen.getByText('Under review')).toHaveStyle({ color: 'rgb(138, 109, 0)' });
    expect(screen.queryByRole('button', { name: '3D tour' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Ad services' })).toBeInTheDocument();
    expect(screen.getByText('منذ يومين')).toBeInTheDocument();
  });

  // The owner view is requested, so the chip's absence can come from the three flags alone.
  it('hides the ad-services chip when every service is hidden', () => {
    adServicesState.showRequestType1 = ShowHideRequest.hide;
    adServicesState.showRequestType2 = ShowHideRequest.hide;
    adServicesState.showRequestType3 = ShowHideRequest.hide;
    renderTitle(detailsAnswer(), true);
    expect(screen.queryByRole('button', { name: 'Ad services' })).toBeNull();
  });

  // The text 'null' counts as no number, just like an empty text.
  it.each([
    ['"null"', 'null', false],
    ['""', '', false],
    ['a number', '5521', true],
  ])('broker number %s: line shown %s', (_, AgentRealestateAdNumber, shown) => {
    renderTitle(detailsAnswer({ AgentRealestateAdNumber }));
    expect(screen.queryByText(/Broker's ad number/) !== null).toBe(shown);
  });

  // One entry for the title and one for the page opened by the tap make two.
  it('opens the company page for a business advertiser only', () => {
    const business = { Id: 'c-1', FullName: 'Acme', IsBusinessAccount: true, IsDeleted: false };
    renderTitle(detailsAnswer({ CreatedByOnlineUser: business }));
    fireEvent.click(screen.getByText('Acme'));
    expect(navigatorKey.currentState!.entries).toHaveLength(2);
  });

  // The tap lands on the name all the same, but the navigator must stay at its single root entry.
  it('leaves a private advertiser without a tap', () => {
    renderTitle(detailsAnswer());
    fireEvent.click(screen.getByText('Sami Haddad'));
    expect(navigatorKey.currentState!.entries).toHaveLength(1);
  });
});

describe('complaints', { timeout: 15_000 }, () => {
  // The signed-in number wins over the guest's. A guest's number counts from two digits after
  // '+962', so '+96279' is sent as it is and '+9627' falls back to 'Anonymous User'.
  it.each([
    ['a signed-in user', '+962790000000', '', '+962790000000'],
    ['a guest with two digits', '', '+96279', '+96279'],
    ['a guest with one digit', '', '+9627', 'Anonymous User'],
    ['a guest without a number', '', '', 'Anonymous User'],
  ])('%s sends %s', (_, user, guest, sent) => {
    session.userPhoneNumber = user;
    detailsState.guestPhoneNumber = guest;
    expect(complaintPhone()).toBe(sent);
  });

  // A tick is stored on the lookup row itself as the text '1', so the ids 2 and 7 are joined and
  // the row with '0' is left out.
  it('collects the ticked ids in list order', () => {
    lookups.complaintTypes = [
      { ComplaintsTypeId: 2, check: '1' },
      { ComplaintsTypeId: 5, check: '0' },
      { ComplaintsTypeId: 7, check: '1' },
    ];
    expect(chosenComplaintIds()).toBe('2,7');
  });

  // The handler reads `refuse` at each request, so one open dialog can meet a refusal first and a
  // success afterwards.
  it('sends the listing shown, keeps the dialog on a refusal and closes on success', async () => {
    let refuse = true;
    const { requests } = fakeService({
      'POST /api/realestates/SendComplaint': () => (refuse ? { status: 500, body: '{}' } : { body: 'true' }),
    });
    lookups.complaintTypes = [
      { ComplaintsTypeId: 2, ComplaintsTypeEN: 'Sold' },
      { ComplaintsTypeId: 5, ComplaintsTypeEN: 'Wrong price' },
      { ComplaintsTypeId: 7, ComplaintsTypeEN: 'Wrong place' },
    ];
    render(<NavigatorHost routes={{ '/': () => <p>page</p> }} initialRoute="/" />);
    const state = new _DetailsPageState({ realEstateId: '41', isOwner: false, fromSearch: false });
    // `initState` is not run, so no listing is loaded; this id is what the request must carry as
    // `realestateId`.
    state.currentRealEstateId = '41';
    act(() => openComplaintDialog(state));
    const dialog = screen.getByRole('dialog', { name: 'Report this property' });
    fireEvent.click(within(dialog).getByRole('checkbox', { name: 'Sold' }));
    fireEvent.click(within(dialog).getByRole('checkbox', { name: 'Wrong place' }));
    // The number is typed without a country code, and the request is expected to carry '+962' in
    // front of it.
    fireEvent.change(within(dialog).getByLabelText('Phone number'), { target: { value: '791234567' } });
    fireEvent.change(within(dialog).getByLabelText('Please explain'), { target: { value: 'a & b' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(floatingMessages.current?.color).toBe('red'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The ticks survive the refusal, so the second send below needs no new input.
    expect(within(dialog).getByRole('checkbox', { name: 'Sold' })).toHaveAttribute('aria-checked', 'true');

    refuse = false;
    fireEvent.click(within(dialog).getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The last request is the accepted one. `searchParams` decodes the values, so 'a & b' comes
    // back whole only if its ampersand was encoded and did not split the query.
    const query = new URL(requests.at(-1)!.url).searchParams;
    expect(Object.fromEntries(query)).toEqual({
      realestateId: '41',
      UserNote: 'a & b',
      complaintsTypes: '2,7',
      phoneNumber: '+962791234567',
    });
    // Success clears the shared rows as well, or the next dialog would open with old ticks. The
    // row that was not ticked ends at '0' too.
    expect(lookups.complaintTypes.map((r) => r.check)).toEqual(['0', '0', '0']);
  });

  it('takes the "choose one" toast of an earlier tap away when a send goes out', async () => {
    fakeService({ 'POST /api/realestates/SendComplaint': () => ({ status: 500, body: '{}' }) });
    lookups.complaintTypes = [{ ComplaintsTypeId: 2, ComplaintsTypeEN: 'Sold' }];
    render(<NavigatorHost routes={{ '/': () => <p>page</p> }} initialRoute="/" />);
    const state = new _DetailsPageState({ realEstateId: '41', isOwner: false, fromSearch: false });
    act(() => openComplaintDialog(state));
    const dialog = screen.getByRole('dialog', { name: 'Report this property' });
    // The toast is an overlay: Ionic moves it to the end of the document.
    const toast = () => document.querySelector('ion-toast[message="Please choose one option"]');
    // Nothing is ticked yet, so this tap raises the toast.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(toast()).toHaveAttribute('is-open'));

    fireEvent.click(within(dialog).getByRole('checkbox', { name: 'Sold' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Send' }));
    // The failure message proves that the send went through to its answer, so the toast is checked
    // after the whole round and not midway.
    await waitFor(() =>
      expect(floatingMessages.current?.text).toBe('The report could not be sent. Please try again.'),
    );
    expect(toast()).not.toHaveAttribute('is-open');
  });
});
