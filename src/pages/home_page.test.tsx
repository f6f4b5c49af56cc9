import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { applyLanguage, initTranslations, tr, type TranslationKey } from '@/i18n';
import { NavigatorHost, navigatorKey, type NavigatorState } from '@/platform/navigator';
import { addEditData, defaultRecord, editorState } from '@/shared/editor';
import { homeState, indexBottomBarController } from '@/shared/home';
import { session } from '@/shared/session';
import {
  messagesCountController,
  openMessageDetails,
  startupState,
  takePendingNotificationOpen,
} from '@/shared/startup';
import { closeFloatingMessage, floatingMessages } from '@/services/service';
import { testPlatform } from '@/test/platform';
import { HomePage } from './home_page';
import { SearchPage } from './search/search_page';
import { SearchShell } from './search/search_shell';
import { startStep } from './add-edit-realestate/step_controller';
import { bindAppRoutes } from '@/test/routes';

beforeAll(bindAppRoutes);

// The first import of a tab's page is slow when many test files run at once.
vi.setConfig({ testTimeout: 20_000 });

function mount(): NavigatorState {
  render(
    <NavigatorHost
      routes={{ '/': () => <HomePage myLocationMode={false} searchAroundMeOnStart={false} /> }}
      initialRoute="/"
    />,
  );
  return navigatorKey.currentState!;
}

const item = (label: TranslationKey) => screen.getByRole('tab', { name: new RegExp(tr(label)) });
/** Waits until the body shows the selected tab (a frame after the bar) and its page has loaded. */
const settled = () =>
  vi.waitFor(
    () => {
      expect(document.querySelector('.home-body')?.getAttribute('data-tab')).toBe(
        String(homeState.indexBottomBar),
      );
      expect(document.querySelector('.lazy-page')).toBeNull();
    },
    { timeout: 10_000 },
  );
const tabTitle = async () => {
  await settled();
  return screen.queryByRole('heading', { level: 1 })?.textContent;
};

async function tap(label: TranslationKey) {
  await act(async () => fireEvent.click(item(label)));
  await settled();
}

beforeEach(async () => {
  await initTranslations('ar');
  await applyLanguage('ar');
  homeState.indexBottomBar = 1;
  session.token = '';
  session.hasUnreadMessage = false;
  Object.assign(startupState, { messagesCount: '0', openFirstMessage: false, noMessagesPageOpened: true });
  for (const key of Object.keys(addEditData)) delete addEditData[key];
  editorState.isEditMode = true;
  takePendingNotificationOpen();
  while (floatingMessages.current) closeFloatingMessage(floatingMessages.current.id);
});

describe('a guest', () => {
  it('opens the search and messages tabs', async () => {
    mount();
    expect(document.querySelector('.search-page')).toBeInTheDocument();
    await tap('messages');
    expect(homeState.indexBottomBar).toBe(4);
    expect(await tabTitle()).toBe(tr('messages'));
    expect(item('messages')).toHaveAttribute('aria-selected', 'true');
    // The first visit of each tab loads its page module, which takes a while on a busy machine.
  }, 15_000);

  it.each([
    { label: 'listProperty', message: true },
    { label: 'myProperties', message: true },
    { label: 'login', message: false },
  ] as const)(
    'tapping $label gets the login page (message: $message) and the tab stays',
    async ({ label, message }) => {
      const nav = mount();
      await tap(label);
      expect(homeState.indexBottomBar).toBe(1);
      expect(nav.entries).toHaveLength(2);
      expect(
        within(document.querySelectorAll('.nav-page')[1] as HTMLElement).getByText(tr('login')),
      ).toBeInTheDocument();
      expect(floatingMessages.current?.text).toBe(
        message ? tr('thisFunctionalityRequiresALogin') : undefined,
      );
    },
  );
});

describe('a signed-in user', () => {
  beforeEach(() => {
    session.token = 'tok';
  });

  it('labels the fifth item "myProfile" after signing in, on the next rebuild', async () => {
    session.token = '';
    mount();
    expect(item('login')).toBeInTheDocument();
    session.token = 'tok';
    act(() => indexBottomBarController.add(homeState.indexBottomBar));
    expect(item('myProfile')).toBeInTheDocument();
  });

  it('starts a new listing from the list-property item without asking', async () => {
    addEditData.CategoryId = '2';
    homeState.indexBottomBar = 2;
    const nav = mount();
    await settled();
    await tap('listProperty');
    expect(nav.entries).toHaveLength(1);
    expect(editorState.isEditMode).toBe(false);
    expect(addEditData.CategoryId).toBe('2');
  });

  it.each(['search', 'myProperties', 'messages', 'myProfile'] as const)(
    'asks before leaving a started listing for %s: "no" keeps it, "yes" empties the category and switches',
    async (label) => {
      addEditData.CategoryId = 3;
      homeState.indexBottomBar = 2;
      const nav = mount();
      await tap(label);
      expect(screen.getByRole('dialog')).toHaveTextContent(
        tr('yourEditswillBeLost.AreYouSureYouWantToExitThisPage?'),
      );
      await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('no') })));
      expect(homeState.indexBottomBar).toBe(2);
      expect(addEditData.CategoryId).toBe(3);

      await tap(label);
      await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('yes') })));
      expect(addEditData.CategoryId).toBe('');
      expect(homeState.indexBottomBar).not.toBe(2);
      expect(nav.entries).toHaveLength(1);
    },
  );

  it('a listing kept after an expired sign-in, left from the search tab: "no" keeps it whole, "yes" drops it whole', async () => {
    Object.assign(addEditData, { CategoryId: '3', Title: 'Farm', OfferingTypeId: '1' });
    editorState.keptAfterSignOut = 'u1';
    session.userId = 'u1';
    mount();
    await tap('myProperties');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('no') })));
    expect(addEditData).toMatchObject({ CategoryId: '3', Title: 'Farm' });
    expect(editorState.keptAfterSignOut).toBe('u1');

    await tap('myProperties');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('yes') })));
    expect(homeState.indexBottomBar).toBe(3);
    expect(addEditData).toEqual(defaultRecord());
    // The list-property tab then starts afresh at the type.
    expect(editorState.keptAfterSignOut).toBe('');
    expect(startStep()).toBe(0);
  });

  it.each([
    { category: undefined, asks: false },
    { category: null, asks: false },
    { category: '', asks: false },
    { category: '1', asks: true },
  ])('asks on the same tab only for a chosen category ($category)', async ({ category, asks }) => {
    addEditData.CategoryId = category;
    homeState.indexBottomBar = 3;
    mount();
    await tap('myProperties');
    expect(screen.queryByRole('dialog') !== null).toBe(asks);
  });
});

describe('the unread badge', () => {
  it.each([
    { count: '0', shown: null },
    { count: '', shown: null },
    { count: '7', shown: '7' },
    { count: '99+', shown: '99+' },
  ])('shows $shown for the count "$count"', ({ count, shown }) => {
    mount();
    act(() => {
      startupState.messagesCount = count;
      messagesCountController.add(count);
    });
    expect(screen.queryByTestId('messages-badge')?.textContent ?? null).toBe(shown);
  });
});

describe('opening from a notification', () => {
  it('switches to the messages tab and asks the inbox to open the newest message', async () => {
    mount();
    await act(async () => openMessageDetails.add(true));
    expect(homeState.indexBottomBar).toBe(4);
    expect(await tabTitle()).toBe(tr('messages'));
    expect(session.hasUnreadMessage).toBe(true);
    expect(startupState).toMatchObject({ openFirstMessage: true, noMessagesPageOpened: false });
    expect(testPlatform.prefs.data['messagesPageNotification1803+4']).toBe('false');
  });

  it('switches even for a guest, and while another page covers the home page', async () => {
    const nav = mount();
    act(() => void nav.push(<p>details</p>));
    await act(async () => openMessageDetails.add(true));
    expect(homeState.indexBottomBar).toBe(4);
    act(() => nav.pop());
    expect(await tabTitle()).toBe(tr('messages'));
  });

  it('asks first while a listing is being written', async () => {
    session.token = 'tok';
    addEditData.CategoryId = '1';
    homeState.indexBottomBar = 2;
    mount();
    await act(async () => openMessageDetails.add(true));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('no') })));
    expect(homeState.indexBottomBar).toBe(2);
    expect(startupState.openFirstMessage).toBe(false);
  });

  it('stops listening when the home page goes; the next home page shows the inbox', async () => {
    const nav = mount();
    act(() => void nav.pushAndRemoveUntil(<p>intro</p>));
    await act(async () => openMessageDetails.add(true));
    expect(homeState.indexBottomBar).toBe(1);

    act(() => void nav.pushAndRemoveUntil(<HomePage myLocationMode={false} searchAroundMeOnStart={false} />));
    await act(async () => undefined);
    expect(homeState.indexBottomBar).toBe(4);
    expect(await tabTitle()).toBe(tr('messages'));
  });
});

describe('a tap on the search header while the search page loads', () => {
  it('is handed on by the header drawn meanwhile, and carried out by the page once it is in', async () => {
    const onTap = vi.fn();
    const { unmount } = render(<SearchShell myLocationMode={false} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: tr('newSearch') }));
    expect(onTap).toHaveBeenCalledWith('onNewSearch');
    unmount();

    render(
      <NavigatorHost
        routes={{
          '/': () => (
            <SearchPage myLocationMode={false} searchAroundMeOnStart={false} firstTap="onNewSearch" />
          ),
        }}
        initialRoute="/"
      />,
    );
    const nav = navigatorKey.currentState!;
    await vi.waitFor(() => expect(nav.entries.at(-1)?.name).toBe('/intro1'));
    expect(nav.entries).toHaveLength(2);
  });
});
