// The main page once start-up is over: the selected tab's page and the bottom bar of five
// items. The tab index is shared, so any part of the app can choose the tab shown here.
import { memo, useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { navigatorKey, routePage } from '@/platform/navigator';
import { addEditData, dropUnfinishedListing, editorState } from '@/shared/editor';
import { removePageFromStack } from '@/pages/add-edit-realestate/utils/leave_question';
import { homeState, indexBottomBarController } from '@/shared/home';
import { session } from '@/shared/session';
import { settings } from '@/shared/settings';
import {
  homePageListening,
  messagesCountController,
  openMessageDetails,
  startupState,
  takePendingNotificationOpen,
} from '@/shared/startup';
import { showError } from '@/services/service';
import { tr, type TranslationKey } from '@/i18n';
import { updateMessagesPageNotification } from '@/shared/session_store';
import { ionicReady } from '@/theme/ionic_elements';
import { afterPaint } from '@/utils/after_paint';
import { useBroadcast } from '@/utils/broadcast';
import type { HomePageProps } from '@/shared/routes';
import { lazyPage } from '@/pages/lazy_page';
import { SearchShell } from '@/pages/search/search_shell';
import { InlineSvg } from '@/widgets/shared/inline_svg';
import type { SearchHeaderTap } from '@/widgets/search/search_header';
import searchIcon from '@/assets/icons/search-tap.svg?raw';
import addPropertyIcon from '@/assets/icons/addProperty.svg?raw';
import favoriteIcon from '@/assets/icons/favorite-tap.svg?raw';
import messagesIcon from '@/assets/icons/messages-tap.svg?raw';
import loginIcon from '@/assets/icons/login-tap.svg?raw';
import './home_page.css';

// The page's digits and Latin letters are drawn in faces of their own, fetched only when a layout
// first needs them; the page loads while the splash routes, so it asks for them then.
if (typeof document !== 'undefined' && document.fonts) {
  const family = settings.language === 'ar' ? 'Cairo' : 'Inter';
  for (const weight of [400, 600, 700])
    document.fonts.load(`${weight} 16px ${family}`, '0').catch(() => undefined);
}

// The search page waits for nothing else: its map library loads as its map is made, and the
// toolkit's runtime, for its spinner, beside it.
const SearchPage = lazyPage(() => import('@/pages/search/search_page').then((m) => m.SearchPage), {
  toolkit: false,
});

/**
 * The search tab. Its page, then the map layer and the map library, load once the home page has
 * painted; until then the header shows over the empty map area.
 */
function SearchTab(props: HomePageProps) {
  const [ready, setReady] = useState(() => SearchPage.loaded() !== null);
  const [firstTap, setFirstTap] = useState<SearchHeaderTap>();
  useEffect(() => {
    if (ready) return;
    let live = true;
    const cancel = afterPaint(() => {
      // A failed load shows the page's own retry.
      const show = () => live && setReady(true);
      SearchPage.preload().then(show, show);
      // For the sheets and dialogs the search page opens.
      ionicReady().catch(() => undefined);
    });
    return () => {
      live = false;
      cancel();
    };
  }, [ready]);
  // A tap on the header meanwhile is carried out by the page once it is in.
  if (!ready)
    return (
      <SearchShell myLocationMode={props.myLocationMode} onTap={(tap) => setFirstTap((t) => t ?? tap)} />
    );
  return (
    <SearchPage
      myLocationMode={props.myLocationMode}
      searchAroundMeOnStart={props.searchAroundMeOnStart}
      firstTap={firstTap}
    />
  );
}

function hasUnfinishedListing(): boolean {
  const category = addEditData.CategoryId;
  return category !== undefined && category !== null && category !== '';
}

function switchTo(index: number): void {
  homeState.indexBottomBar = index;
  indexBottomBarController.add(index);
}

function pushLogin(): void {
  void navigatorKey.currentState?.pushNamed('/login', { phone: 'null' });
}

/** Asks before an unfinished listing is left; true when the switch may go on. */
async function mayLeaveEditor(index: number): Promise<boolean> {
  if (index === 2 || !hasUnfinishedListing()) return true;
  if ((await removePageFromStack()) !== true) return false;
  dropUnfinishedListing();
  return true;
}

/** Behind every item of the bar. */
export async function moveInBottomBar(index: number): Promise<void> {
  if (index !== 1 && session.token === '') {
    if (index === 5) {
      pushLogin();
      return;
    }
    if (index !== 4) {
      showError(tr('thisFunctionalityRequiresALogin'));
      pushLogin();
      return;
    }
  }
  if (await mayLeaveEditor(index)) switchTo(index);
}

function tapBarItem(index: number): void {
  // The list-property item always starts a new listing.
  if (index === 2) editorState.isEditMode = false;
  void moveInBottomBar(index);
}

/** The app was opened from a notification, or one was tapped: show the inbox and its newest message. */
async function openInboxFromNotification(): Promise<void> {
  // A listing being written is not dropped without asking.
  if (homeState.indexBottomBar === 2 && !(await mayLeaveEditor(4))) return;
  void updateMessagesPageNotification();
  session.hasUnreadMessage = true;
  startupState.openFirstMessage = true;
  startupState.noMessagesPageOpened = false;
  switchTo(4);
}

// Kept as it is while only the bar changes: a tap is answered by the bar alone.
const TabBody = memo(function TabBody({ index, props }: { index: number; props: HomePageProps }): ReactNode {
  switch (index) {
    case 1:
      return <SearchTab {...props} />;
    // The search tab is the first screen; the other tabs load when first shown.
    case 2:
      return routePage('/wizard');
    case 3:
      return routePage('/myProperties');
    case 4:
      return routePage('/messages');
    case 5:
      return routePage('/profile');
    default:
      return null;
  }
});

function MessagesBadge() {
  useBroadcast(messagesCountController);
  const count = startupState.messagesCount;
  if (count === '0' || count === '') return null;
  return (
    <span className="home-badge" data-testid="messages-badge">
      {count}
    </span>
  );
}

interface BarItem {
  index: number;
  label: TranslationKey;
  icon: string;
}

export function HomePage(props: HomePageProps) {
  const { t } = useTranslation();
  useBroadcast(indexBottomBarController);

  useEffect(() => {
    const stopCounting = homePageListening();
    const stopListening = openMessageDetails.listen((opened) => {
      if (opened) void openInboxFromNotification();
    });
    // A tap that arrived while no home page was shown.
    if (takePendingNotificationOpen()) void openInboxFromNotification();
    return () => {
      stopListening();
      stopCounting();
    };
  }, []);

  const selected = homeState.indexBottomBar;
  // A tap is answered by the bar at once; the tab's page, which may take a while to tear down
  // and build, follows in the next task.
  const [shown, setShown] = useState(selected);
  useEffect(() => {
    if (shown === selected) return;
    return afterPaint(() => setShown(selected));
  }, [selected, shown]);
  const items: BarItem[] = [
    { index: 1, label: 'search', icon: searchIcon },
    { index: 2, label: 'listProperty', icon: addPropertyIcon },
    { index: 3, label: 'myProperties', icon: favoriteIcon },
    { index: 4, label: 'messages', icon: messagesIcon },
    { index: 5, label: session.token === '' ? 'login' : 'myProfile', icon: loginIcon },
  ];

  return (
    <div className="home-page">
      <main className="home-body" data-tab={shown}>
        {/* A new key builds the tab's page anew when its tab is chosen. */}
        <TabBody key={shown} index={shown} props={props} />
      </main>
      {/* The tab list sits inside the nav: a role on the nav itself would cancel its landmark. */}
      <nav className="home-bar" aria-label={t('mainSections')}>
        <div className="home-bar-tabs" role="tablist">
          {items.map((item) => (
            <button
              key={item.index}
              type="button"
              role="tab"
              aria-selected={item.index === selected}
              className={`home-bar-item${item.index === selected ? ' selected' : ''}`}
              onClick={() => tapBarItem(item.index)}
            >
              <span className="home-bar-icon-wrap">
                <InlineSvg svg={item.icon} className="home-bar-icon" tinted />
                {item.index === 4 && <MessagesBadge />}
              </span>
              <span className="home-bar-label" elementtiming={item.index === 1 ? 'home-bar' : undefined}>
                {t(item.label)}
              </span>
            </button>
          ))}
        </div>
      </nav>
    </div>
  );
}
