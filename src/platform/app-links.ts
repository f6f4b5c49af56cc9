// Links that open the app: the one that started it and the stream of later ones.
//
// On the device through @capacitor/app. In a browser (the web build and its browser tests)
// the link that "started the app" is the `link` query parameter of the address the page was
// loaded with (`/?link=https%3A%2F%2Fsite%2Frealestates%2FDetails%2F12`), read once at load and
// taken out of the address, so a reload does not open it again;
// a later link is an `app-url-open` event on window with the link as its detail:
//   window.dispatchEvent(new CustomEvent('app-url-open', { detail: 'qalvorin://…' }))
import { App } from '@capacitor/app';
import { isNative } from './runtime';

export interface AppLinksLayer {
  /** The link that started the app, if any. */
  getLaunchUrl(): Promise<string | undefined>;
  /** Later links; returns the unsubscribe. */
  listen(onLink: (url: string) => void): () => void;
}

export const webLinkEvent = 'app-url-open';

function nativeLayer(): AppLinksLayer {
  let launchUrl: string | undefined;
  // The launch intent may also reach the stream (retained for the first listener): it is the
  // same link, already handled. Once the app has been in the background a repeat is a new tap.
  let launchEchoPossible = true;
  void App.addListener('pause', () => {
    launchEchoPossible = false;
  });
  return {
    async getLaunchUrl() {
      try {
        launchUrl = (await App.getLaunchUrl())?.url || undefined;
      } catch {
        launchUrl = undefined;
      }
      return launchUrl;
    },
    listen(onLink) {
      const handle = App.addListener('appUrlOpen', ({ url }) => {
        if (launchEchoPossible && url === launchUrl) {
          launchEchoPossible = false;
          return;
        }
        if (url) onLink(url);
      });
      return () => {
        void handle.then((h) => h.remove());
      };
    },
  };
}

function takeLinkFromAddress(): string | undefined {
  try {
    const address = new URL(window.location.href);
    const link = address.searchParams.get('link');
    if (link === null) return undefined;
    address.searchParams.delete('link');
    window.history.replaceState(window.history.state, '', address.pathname + address.search + address.hash);
    return link || undefined;
  } catch {
    return undefined;
  }
}

const loadedWithLink = typeof window === 'undefined' ? undefined : takeLinkFromAddress();

function webLayer(): AppLinksLayer {
  return {
    async getLaunchUrl() {
      return loadedWithLink;
    },
    listen(onLink) {
      const handler = (event: Event) => {
        const url = (event as CustomEvent<unknown>).detail;
        if (typeof url === 'string' && url) onLink(url);
      };
      window.addEventListener(webLinkEvent, handler);
      return () => window.removeEventListener(webLinkEvent, handler);
    },
  };
}

let layer: AppLinksLayer | null = null;

export function appLinks(): AppLinksLayer {
  layer ??= isNative() ? nativeLayer() : webLayer();
  return layer;
}

export function setAppLinks(next: AppLinksLayer | null): void {
  layer = next;
}

/** A fake for tests: a launch link and `emit` for later ones. */
export function fakeAppLinks(launchUrl?: string): AppLinksLayer & {
  emit(url: string): void;
  readonly listeners: number;
} {
  const listeners = new Set<(url: string) => void>();
  const fake = {
    async getLaunchUrl() {
      return launchUrl;
    },
    listen(onLink: (url: string) => void) {
      listeners.add(onLink);
      return () => {
        listeners.delete(onLink);
      };
    },
    emit(url: string) {
      for (const fn of [...listeners]) fn(url);
    },
    get listeners() {
      return listeners.size;
    },
  };
  setAppLinks(fake);
  return fake;
}
