/*
 * Checks the ad services at two levels against a faked service. The first group feeds request rows
 * into the shared state directly and covers the question's text and rows that arrive late. The
 * second opens the real sheet and confirmation through a mounted navigator and reads buttons,
 * messages and sent requests. State and message queue are shared by the whole module, so they are
 * reset before each test, and elements are found by their English texts, so the language is set
 * there too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { applyLanguage, initTranslations } from '@/i18n';
import { NavigatorHost, navigatorKey } from '@/platform/navigator';
import { floatingMessages } from '@/services/service';
import {
  adServicesState,
  applyAdServiceRows,
  resetAdServices,
  ShowHideRequest,
  StatusRequestType,
} from '@/shared/ad_services';
import { adServiceRequestRow } from '@/test/fixtures/realestates';
import { fakeService } from '@/test/platform';
import { settle } from '@/test/settle';
import { adServiceAlert, adServiceQuestion, adServices, getAdServices } from './ad_services';

/**
 * Takes text as well as numbers, because one case below checks that ids given as text are
 * understood.
 */
const adServiceRow = (RequestType: number | string, StatusID: number | string) =>
  adServiceRequestRow({ RequestType, StatusID });

/**
 * Keys of the fake service, method and path without the query. Filing a request is a GET too, with
 * its arguments in the query.
 */
const rowsPath = 'GET /api/Realestates/GetRealestateRequests';
const requestPath = 'GET /api/Realestates/AddOnlineUserRequest';

beforeEach(async () => {
  await initTranslations('en');
  await applyLanguage('en');
  resetAdServices();
  adServicesState.adServiceRequests = null;
  floatingMessages.queue = [];
  floatingMessages.current = null;
});

/**
 * Sheets and dialogs are shown by the navigator, so a host with one plain page must be rendered
 * before a test opens any.
 */
function mount() {
  render(<NavigatorHost routes={{ '/': () => <p>page</p> }} initialRoute="/" />);
}

/**
 * A function, so the shared state is read after the rows were applied. The order is the status of
 * services 1 to 3, then their visibility.
 */
const states = () => [
  adServicesState.statusRequestType1,
  adServicesState.statusRequestType2,
  adServicesState.statusRequestType3,
  adServicesState.showRequestType1,
  adServicesState.showRequestType2,
  adServicesState.showRequestType3,
];
const { nothing, pending, done } = StatusRequestType;
const { show, hide } = ShowHideRequest;

describe('request rows', () => {
  it.each([
    ['no rows', [], [nothing, nothing, nothing, show, show, show]],
    [
      '3D pending, verification approved',
      [adServiceRow(1, 1), adServiceRow(3, 5)],
      [pending, nothing, done, show, show, show],
    ],
    [
      'the later row of a service wins',
      [adServiceRow(1, 5), adServiceRow(1, 2)],
      [pending, nothing, nothing, show, show, show],
    ],
    [
      'StatusID 4 hides and keeps the state',
      [adServiceRow(2, 5), adServiceRow(2, 4)],
      [nothing, done, nothing, show, hide, show],
    ],
    [
      'another StatusID offers again',
      [adServiceRow(2, 4), adServiceRow(2, 9)],
      [nothing, nothing, nothing, show, show, show],
    ],
    [
      'ids as text, other types ignored',
      [adServiceRow('3', '1'), adServiceRow(4, 5)],
      [nothing, nothing, pending, show, show, show],
    ],
  ])('%s', (_, rows, expected) => {
    // Rows are applied in list order. For service 2, StatusID 5 gives done and a following 4 only
    // hides it, so done remains; 4 followed by 9 shows it again and returns it to nothing.
    applyAdServiceRows(rows);
    expect(states()).toEqual(expected);
  });

  it('puts two blanks before the question mark of the verification only', () => {
    expect(adServiceQuestion(1, 'Flat')).toBe('Are you sure you want a 3D tour for the ad Flat ?');
    expect(adServiceQuestion(3, 'Flat')).toBe('Are you sure you want to verify the ad Flat  ?');
  });

  it('drops rows that arrive after another listing was opened', async () => {
    // Holds the resolver of the pending response, so the test decides when the rows arrive.
    let answer: (rows: unknown) => void = () => undefined;
    fakeService({
      [rowsPath]: () => new Promise((r) => (answer = (rows) => r({ body: JSON.stringify(rows) }))),
    });
    const applied: string[] = [];
    getAdServices((change) => {
      change();
      applied.push('a');
    }, '1');
    // Stands for another listing's opening. The load remembered id 1, finds 2 when its rows arrive
    // and returns before the rebuild.
    adServicesState.adServicesListingId = '2';
    answer([adServiceRow(1, 5)]);
    await settle();
    // The empty list proves that the rebuild was not called at all, which the unchanged status
    // alone would not show.
    expect(applied).toEqual([]);
    expect(adServicesState.statusRequestType1).toBe(nothing);
  });
});

// Whole sheet flows through the navigator: slower than a unit on a busy machine.
describe('the sheet', { timeout: 15_000 }, () => {
  it('loads once, hides the 3D tour of a land, and files a confirmed request only when the service takes it', async () => {
    // Read at each request, so the same fake refuses the first attempt and accepts the second.
    let refuse = true;
    const { requests } = fakeService({
      [rowsPath]: [adServiceRow(3, 5)],
      [requestPath]: () => (refuse ? { status: 500, body: '{}' } : { body: 'true' }),
    });
    mount();
    // With can3DTour false the first service is filtered out, although its state says show.
    act(() => adServices('77', 'Flat', false));
    const sheet = await screen.findByRole('dialog');
    await within(sheet).findByText('Request a featured ad');
    expect(within(sheet).queryByText('Request a 3D tour')).toBeNull();
    expect(within(sheet).getByRole('button', { name: /verification request approved/ })).toBeDisabled();

    const featured = within(sheet).getByRole('button', { name: 'Request a featured ad' });
    fireEvent.click(featured);
    fireEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    await waitFor(() =>
      expect(floatingMessages.current?.text).toBe('The request was not sent. Please try again.'),
    );
    // A refusal leaves the status at nothing and the sending mark is cleared, so the row can be
    // tapped again.
    expect(within(sheet).getByRole('button', { name: 'Request a featured ad' })).toBeEnabled();

    refuse = false;
    fireEvent.click(within(sheet).getByRole('button', { name: 'Request a featured ad' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    // The pending text comes from the local status change after the service took the request; the
    // rows are not loaded again, as the count below confirms.
    expect(await within(sheet).findByRole('button', { name: 'Featured ad request pending' })).toBeDisabled();

    const paths = requests.map((r) => `${new URL(r.url).pathname}${new URL(r.url).search}`);
    expect(paths.filter((p) => p.includes('GetRealestateRequests'))).toHaveLength(1);
    // Both attempts reached the service, the refused one included, with the same listing and type.
    expect(paths.filter((p) => p.includes('AddOnlineUserRequest'))).toEqual([
      '/api/Realestates/AddOnlineUserRequest?realestateId=77&requestType=2',
      '/api/Realestates/AddOnlineUserRequest?realestateId=77&requestType=2',
    ]);
  });

  it('shows every service offered with a red message when the rows cannot be loaded', async () => {
    fakeService({ [rowsPath]: { status: 500, body: '{}' } });
    mount();
    act(() => adServices('77', 'Flat', true));
    const sheet = await screen.findByRole('dialog');
    await within(sheet).findByText('Request a 3D tour');
    // All three are expected because can3DTour is true here and a failed load resets every service
    // to offered.
    expect(within(sheet).getAllByRole('button', { name: /^Request/ })).toHaveLength(3);
    expect(floatingMessages.current).toMatchObject({ color: 'red' });
  });

  it('sends nothing when the question is declined, and "null" for no listing', async () => {
    const { requests } = fakeService({ [requestPath]: { body: 'true' } });
    mount();
    let answer!: Promise<boolean>;
    // The void makes the callback return undefined. If act received the promise it would wait for
    // an answer that only the later click can give.
    act(() => void (answer = adServiceAlert(null, 'Sure?', '5')));
    fireEvent.click(await screen.findByRole('button', { name: 'No' }));
    await expect(answer).resolves.toBe(false);
    expect(requests).toHaveLength(0);

    act(() => void (answer = adServiceAlert(null, 'Sure?', '5')));
    fireEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    await expect(answer).resolves.toBe(true);
    // A null listing travels as the text null, and the request type is passed on as given.
    expect(new URL(requests[0]!.url).search).toBe('?realestateId=null&requestType=5');
    // Only the starting page is left, so both dialogs have removed their own entries.
    expect(navigatorKey.currentState!.entries).toHaveLength(1);
  });
});
